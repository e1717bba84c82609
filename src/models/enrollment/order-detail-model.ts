import { OrderDetailRequest } from '../../api-models/enrollment/order-detail-request';

/** One product of a card-enrolment order, as the screens fill it. */
export class OrderDetailModel {
  constructor(
    readonly productCode: string | null,
    readonly productName: string | null,
    /** The monthly price in RON without VAT. */
    readonly price: number | null,
    readonly info: string = '',
    readonly priceType: string = 'GROSS',
    readonly quantity: number = 1,
    readonly vatPercent: number = 19,
  ) {}

  toRepresentation(): OrderDetailRequest {
    return new OrderDetailRequest(
      this.productCode,
      this.info,
      this.productName,
      this.price,
      this.priceType,
      this.quantity,
      this.vatPercent,
    );
  }
}
