/*
 * Runs the shared wire-class checks on the report model; metadata holds a JSON object written as
 * text, so its expected kind is string and not object.
 */
import { describeWireClass } from '../common/wire-contract';
import { ReportRepresentation } from './report-representation';

describeWireClass('ReportRepresentation', {
  fromMap: ReportRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    category: 'Reports',
    documentType: 'TaxesToPay',
    eid: 'r1',
    metadata:
      '{"Period":"202403","PeriodName":"Martie 2024","ReportTitle":"Taxe de plată","fileType":"application/pdf"}',
    totalPages: 2,
  },
  kinds: { category: 'string', documentType: 'string', eid: 'string', metadata: 'string', totalPages: 'integer' },
});
