import type { ReactElement } from 'react';
import './prototype-widget.css';

const BLANK_CARDS = 3;

function blankCards(className: string, content?: () => ReactElement): ReactElement[] {
  return Array.from({ length: BLANK_CARDS }, (_, i) => (
    <div key={i} className={className}>
      {content?.()}
    </div>
  ));
}

/** The loading skeletons of the documents list and of the report documents strip. */
export class PrototypeWidget {
  private constructor() {}

  /** The outline of one month section: a thin line over a row of three blank document cards. */
  static buildLoadingDocumentsCard(): ReactElement {
    return (
      <div className="zelvo-loading-documents" aria-busy="true" data-testid="loading.documents">
        <div className="zelvo-loading-documents-item">
          <hr className="zelvo-loading-documents-line" />
          <div className="zelvo-loading-documents-grid">{blankCards('zelvo-loading-document-card')}</div>
        </div>
      </div>
    );
  }

  /** The placeholder of the report documents strip: three blank white boxes in a row. */
  static buildLoadingReportsCard(): ReactElement {
    return (
      <div className="zelvo-loading-reports" aria-busy="true" data-testid="loading.reports">
        <div className="zelvo-loading-reports-list">
          {blankCards('zelvo-loading-report-card', () => (
            <div className="zelvo-loading-report-box" />
          ))}
        </div>
      </div>
    );
  }
}
