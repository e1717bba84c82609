/*
 * Shows a fixed summary of the contract in a modal dialog and offers a promise that settles when
 * it is closed. The texts are constants, and the close button is the only control drawn here.
 */
import { showDialog } from '../../widgets/alert-dialog';
import './enrollment-contract-screen.css';

/**
 * Each text is also its React key, so no two may be equal. The marks * and ** point to the two
 * notes under the list: a change to one has to be matched in the other.
 */
const BULLETS = [
  '• vei fotografia documentele și le vei încărca în site;',
  '• noi vom depune declarațiile;',
  '• nu vei plăti nici o amendă*;',
  '• vei lucra cu un Expert ales de noi;',
  '• plata se face în fiecare lună, în avans;',
  '• vei semna cu Zelvo;',
  '• poți modifica abonamentul oricând**;',
];

/** "Contractul pe scurt": the contract's main conditions. */
export function ContractSummaryDialog({ onClose }: { readonly onClose: () => void }) {
  return (
    <div
      className="zelvo-summary"
      role="dialog"
      aria-modal="true"
      aria-labelledby="contract-summary-title"
      data-testid="contract.summary"
    >
      <div className="zelvo-summary-title-row">
        <h2 id="contract-summary-title">Contractul pe scurt</h2>
        <button
          type="button"
          className="zelvo-summary-close"
          aria-label="Închide"
          onClick={onClose}
          data-testid="contract.summary.close"
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <div className="zelvo-summary-content">
        <p className="zelvo-summary-heading">Cele mai importante condiții:</p>
        {BULLETS.map((bullet) => (
          <p key={bullet} className="zelvo-summary-bullet">
            {bullet}
          </p>
        ))}
        <p className="zelvo-summary-note zelvo-summary-notes-start">
          * amenzile se referă la depunerea cu întârziere a declarațiilor de care este responsabil Zelvo
        </p>
        <p className="zelvo-summary-note">** începând cu data următoare de facturare/luna următoare</p>
      </div>
    </div>
  );
}

export function showContractSummaryDialog(): Promise<void> {
  // `close` is wrapped so that the click event is not handed to it as the dialog's result; the
  // final `then` drops whatever the dialog yields, leaving callers nothing but the moment of
  // closing.
  return showDialog<void>((close) => <ContractSummaryDialog onClose={() => close()} />).then(() => undefined);
}
