import type { JsonObject } from '../../utils/http';
import { toJsonText } from '../common/json-values';

const DECIMAL_KEYS: ReadonlySet<string> = new Set(['subscribedShareCapital', 'unsubscribedShareCapital']);

/** The body of a share-capital change; a whole amount is written with ".0", a missing one as null. */
export class ShareCapitalUpdateRequest {
  constructor(
    readonly subscribedShareCapital: number | null,
    readonly unsubscribedShareCapital: number | null,
  ) {}

  toMap(): JsonObject {
    return {
      subscribedShareCapital: this.subscribedShareCapital,
      unsubscribedShareCapital: this.unsubscribedShareCapital,
    };
  }

  toJson(): string {
    return toJsonText(this.toMap(), DECIMAL_KEYS);
  }
}
