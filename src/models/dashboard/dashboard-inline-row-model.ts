/*
 * Reads one description and amount pair from a JSON object into a read-only model.
 */
import { optionalNumber } from '../../api-models/common/json-values';
import { optionalString, type JsonObject } from '../../utils/http';

const WHAT = 'DashboardInlineRowModel';

/** One line of an inline dashboard card. */
export class DashboardInlineRowModel {
  constructor(
    readonly description: string | null = null,
    readonly value: number | null = null,
  ) {}

  static fromMap(map: JsonObject): DashboardInlineRowModel {
    // These keys are lower-case, unlike the capitalised "Label" and "Value" of graph points.
    return new DashboardInlineRowModel(optionalString(map, 'description', WHAT), optionalNumber(map, 'value', WHAT));
  }
}
