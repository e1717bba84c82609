/*
 * Turns a company record of the API into a model whose fields are readonly. The static factory
 * copies the fields into a plain object and the constructor replaces what is undefined with null,
 * so readers have a single absent value to test for.
 */
import type { ClientRepresentation } from '../../api-models/common/client-representation';

/**
 * Each field is optional, so a company can also be built from just the few values a caller has.
 */
export interface ClientModelFields {
  companyName?: string | null;
  cif?: string | null;
  externalId?: string | null;
  isSuspended?: boolean | null;
  isClient?: boolean | null;
  isAccountingExpert?: boolean | null;
  isHRExpert?: boolean | null;
}

/** A company as the screens use it; a field the source did not give is null. */
export class ClientModel {
  readonly companyName: string | null;
  readonly cif: string | null;
  readonly externalId: string | null;
  readonly isSuspended: boolean | null;
  readonly isClient: boolean | null;
  readonly isAccountingExpert: boolean | null;
  readonly isHRExpert: boolean | null;

  constructor(fields: ClientModelFields = {}) {
    // The ?? operator replaces only null and undefined. An empty name stays empty, and a flag of
    // false stays false, distinct from null.
    this.companyName = fields.companyName ?? null;
    this.cif = fields.cif ?? null;
    this.externalId = fields.externalId ?? null;
    this.isSuspended = fields.isSuspended ?? null;
    this.isClient = fields.isClient ?? null;
    this.isAccountingExpert = fields.isAccountingExpert ?? null;
    this.isHRExpert = fields.isHRExpert ?? null;
  }

  static fromRepresentation(r: ClientRepresentation): ClientModel {
    return new ClientModel({
      companyName: r.companyName,
      cif: r.cif,
      externalId: r.externalId,
      isSuspended: r.isSuspended,
      isClient: r.isClient,
      isAccountingExpert: r.isAccountingExpert,
      isHRExpert: r.isHRExpert,
    });
  }
}
