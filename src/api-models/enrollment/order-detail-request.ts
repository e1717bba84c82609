import type { JsonObject } from '../../utils/http';
import { toJsonText } from '../common/json-values';

/** The keys of an order line whose numbers are written in decimal form. */
export const ORDER_DETAIL_DECIMAL_KEYS: ReadonlySet<string> = new Set(['order_PRICE']);

/** One product of a card-enrolment order. */
export class OrderDetailRequest {
  constructor(
    readonly productCode: string | null,
    readonly productInfo: string | null,
    readonly productName: string | null,
    /** The monthly price in RON without VAT; a whole value is written with ".0". */
    readonly price: number | null,
    readonly priceType: string | null,
    readonly quantity: number | null,
    readonly vat: number | null,
  ) {}

  toMap(): JsonObject {
    return {
      order_PCODE: this.productCode,
      order_PINFO: this.productInfo,
      order_PNAME: this.productName,
      order_PRICE: this.price,
      order_PRICE_TYPE: this.priceType,
      order_QTY: this.quantity,
      order_VAT: this.vat,
    };
  }

  toJson(): string {
    return toJsonText(this.toMap(), ORDER_DETAIL_DECIMAL_KEYS);
  }
}
