import { reportAmountParts } from './detailed-report-amounts';

/** An amount of the detailed report: the whole part, then a space and the decimals raised. */
export function ReportAmount({ amount, hideDecimals }: { amount: number; hideDecimals: boolean }) {
  const { whole, decimals } = reportAmountParts(amount, hideDecimals);
  return (
    <span className="zelvo-report-amount" data-testid="report.amount">
      {whole}
      {decimals !== null ? <sup className="zelvo-report-amount-decimals">{` ${decimals}`}</sup> : null}
    </span>
  );
}
