import { ReportRow, type ReportField, type ReportModel } from './report-model';

/** Plain character-code order of two texts. */
function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * One group of the grouping tree: the sum of the amounts of the rows it gathered, the text of
 * their grouping value, and its children split by the next level's field.
 */
export class ReportRowGroup extends ReportRow {
  readonly children: ReportRowGroup[] = [];
  /** The field by which this group splits its rows; none at the deepest level. */
  groupField: ReportField | null = null;

  constructor(
    currency: string | null,
    fields: ReportField[],
    /** 1 for the root, one more for each step down. */
    readonly level: number,
  ) {
    super({}, fields, currency);
  }

  /** Adds a row to this group's children (and theirs), by the enabled field of the next level. */
  add(row: ReportRow): void {
    const field = this.fields.find((one) => one.mobileGroup === this.level && one.mobileEnabled === 1);
    if (!field) return;
    this.groupField = field;
    const text = row.fieldDisplay(field.name);
    let child = this.children.find((one) => one.display === text);
    if (!child) {
      child = new ReportRowGroup(row.currency, row.fields, this.level + 1);
      child.amount = row.amount;
      child.display = text;
      this.children.push(child);
    } else {
      child.amount += row.amount;
    }
    child.add(row);
  }

  /**
   * Sorts the children by their texts, ascending for "asc", descending for any other sort; a
   * "fixed" field, or one without a sort, keeps the order in which the first rows arrived.
   */
  sort(): void {
    if (!this.groupField) return;
    const sort = this.groupField.mobileSort?.toLowerCase() ?? null;
    if (sort !== null && sort !== 'fixed') {
      const direction = sort === 'asc' ? 1 : -1;
      this.children.sort((a, b) => direction * compareCodeUnits(a.display ?? '', b.display ?? ''));
    }
    for (const child of this.children) child.sort();
  }

  /** The children in their sorted order. */
  getChildren(): readonly ReportRowGroup[] {
    return this.children;
  }
}

/** A report grouped into a tree of sections by its enabled fields, built at once. */
export class GroupedReport {
  readonly data: ReportRowGroup;

  constructor(readonly report: ReportModel) {
    this.data = new ReportRowGroup(report.currency, report.fields, 1);
    for (const row of report.values) this.data.add(row);
    this.data.sort();
  }

  /** The report's total: the sum of the top-level groups (the root itself holds 0). */
  get grandTotal(): number {
    return this.data.children.reduce((sum, group) => sum + group.amount, 0);
  }
}
