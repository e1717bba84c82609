/*
 * Checks how report documents are read, grouped by period, chosen for a period card and given an
 * icon. `report` writes the metadata as JSON text, so the reports it builds go through the same
 * parsing as an answer's.
 */
import { ReportRepresentation } from '../../api-models/reports/report-representation';
import { JsonShapeError } from '../../utils/http';
import { ReportModel, cardReports, groupReportsByPeriod, reportFileIcon } from './report-model';

const report = (eid: string, period: string, documentType = 'Other', extra: Record<string, string> = {}) =>
  ReportModel.fromRepresentation(
    new ReportRepresentation({
      eid,
      documentType,
      metadata: JSON.stringify({ Period: period, PeriodName: `P${period}`, ReportTitle: `R ${eid}`, ...extra }),
    }),
  );

describe('report documents', () => {
  it('groups by period, largest first whatever the answer’s order, keeping the order within a period', () => {
    const groups = groupReportsByPeriod([
      report('a', '202401'),
      report('b', '202403'),
      report('c', '202401'),
      report('d', '202402'),
    ]);
    // A map iterates in insertion order, so comparing the entries as a list checks the order of
    // the periods as well as their contents.
    expect([...groups.entries()].map(([period, list]) => [period, list.map((r) => r.eid)])).toEqual([
      [202403, ['b']],
      [202402, ['d']],
      [202401, ['a', 'c']],
    ]);
  });

  it('leaves out a report whose period is not a number', () => {
    // "T1" is a text, so reading succeeds with a null period and it is the grouping that drops the
    // report; a missing or numeric "Period" throws while reading.
    expect([...groupReportsByPeriod([report('a', 'T1'), report('b', '202401')]).keys()]).toEqual([202401]);
  });

  // The two preferred kinds are looked up first, wherever they stand: x, m, t gives t, m, and the
  // limit of two leaves out x. Free places go to the remaining reports in list order, so a, b, m
  // gives m, a.
  it.each([
    [
      'taxes and missing documents first',
      [
        ['x', 'Other'],
        ['m', 'MissingDocuments'],
        ['t', 'TaxesToPay'],
      ],
      ['t', 'm'],
    ],
    [
      'the first two of other kinds',
      [
        ['a', 'A'],
        ['b', 'B'],
        ['c', 'C'],
      ],
      ['a', 'b'],
    ],
    ['a single report', [['a', 'A']], ['a']],
    [
      'missing documents, then the first other',
      [
        ['a', 'A'],
        ['b', 'B'],
        ['m', 'MissingDocuments'],
      ],
      ['m', 'a'],
    ],
  ])('a period card shows %s', (_label, kinds, shown) => {
    const reports = kinds.map(([eid, kind]) => report(eid, '202401', kind));
    expect(cardReports(reports).map((r) => r.eid)).toEqual(shown);
  });

  // The texts are all valid JSON; they fail for having no "Period", for not being an object, and
  // for a "Period" that is a number.
  it.each([
    [null, '{"PeriodName": "x"}'],
    [null, '"202401"'],
    [null, '{"Period": 202401}'],
  ])('refuses metadata without a text period: %j %s', (_none, metadata) => {
    expect(() => ReportModel.fromRepresentation(new ReportRepresentation({ metadata }))).toThrow(JsonShapeError);
  });

  it('refuses a report without metadata', () => {
    expect(() => ReportModel.fromRepresentation(new ReportRepresentation({ eid: 'a' }))).toThrow(JsonShapeError);
  });

  // "text/csv" and null have no entry in the icon table and fall back to the PDF icon.
  it.each([
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'images/xlsx_icon.png'],
    ['application/vnd.ms-excel', 'images/xls_icon.png'],
    ['application/pdf', 'images/download_pdf_icon.png'],
    ['text/csv', 'images/download_pdf_icon.png'],
    [null, 'images/download_pdf_icon.png'],
  ])('gives the file type %j the icon %s', (fileType, icon) => {
    expect(reportFileIcon(fileType)).toBe(icon);
  });
});
