import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { DocumentUploadCompleted } from '../../events/document-events';
import type { DocumentsCountModel } from '../../models/documents/documents-count-model';
import { statusOfLabel, type DocumentsProvider } from '../../providers/documents-provider';
import { appBus } from '../../events/app-bus';
import { reportError } from '../../utils/error-handling';
import './documents-filters-widget.css';

/** What the tab may ask of the chips. */
export interface DocumentsFiltersWidgetState {
  /** Counts the badges again. */
  didChangeDependencies(): void;
}

export interface DocumentsFiltersWidgetProps {
  /** The chip labels, in order. */
  readonly labels: readonly string[];
  readonly category: string;
  readonly provider: DocumentsProvider;
  /** The counts of the category; null when the server gives none. Rejects when they cannot be had. */
  readonly getFinancialDocumentsCount: () => Promise<DocumentsCountModel | null>;
}

/** The badge's count for a chip: shown from 1. */
export function badgeCount(counts: DocumentsCountModel | null, label: string): number | null {
  const count = counts?.countFor(statusOfLabel(label)) ?? null;
  return count !== null && count >= 1 ? count : null;
}

/**
 * The row of status chips of a documents tab, most with a badge of how many documents have
 * that status. A tap selects the chip and sets the provider's status, which loads the list again.
 */
export const DocumentsFiltersWidget = forwardRef<DocumentsFiltersWidgetState, DocumentsFiltersWidgetProps>(
  function DocumentsFiltersWidget({ labels, category, provider, getFinancialDocumentsCount }, ref) {
    const [selected, setSelected] = useState(0);
    const [counts, setCounts] = useState<DocumentsCountModel | null>(null);
    const latest = useRef(0);
    const live = useRef(true);

    const onDocumentUploadCompleted = useCallback(() => {
      const run = ++latest.current;
      getFinancialDocumentsCount().then(
        (result) => {
          if (live.current && run === latest.current) setCounts(result);
        },
        // A count that cannot be had leaves the badges as they were.
        reportError,
      );
    }, [getFinancialDocumentsCount]);

    useImperativeHandle(ref, () => ({ didChangeDependencies: onDocumentUploadCompleted }), [onDocumentUploadCompleted]);

    useEffect(() => {
      live.current = true;
      onDocumentUploadCompleted();
      const removeListener = provider.addListener(onDocumentUploadCompleted);
      const subscription = appBus().on(DocumentUploadCompleted, onDocumentUploadCompleted);
      return () => {
        live.current = false;
        removeListener();
        subscription.unsubscribe();
      };
    }, [provider, onDocumentUploadCompleted]);

    return (
      <div className="zelvo-chips" role="toolbar" aria-label="Filtre" data-category={category}>
        {labels.map((label, index) => {
          const isSelected = index === selected;
          const count = badgeCount(counts, label);
          return (
            <span key={label} className="zelvo-chip-item">
              <button
                type="button"
                className={`zelvo-chip${isSelected ? ' zelvo-chip-selected' : ''}`}
                aria-pressed={isSelected}
                data-testid={`documents.filter.${statusOfLabel(label) ?? label}`}
                onClick={() => {
                  setSelected(index);
                  provider.changeFilter(label);
                }}
              >
                {label.toUpperCase()}
              </button>
              {count !== null ? (
                <span
                  className={`zelvo-chip-badge${count < 10 ? ' zelvo-chip-badge-one' : ''}`}
                  data-testid={`documents.filter.${statusOfLabel(label)}.count`}
                >
                  {count}
                </span>
              ) : null}
            </span>
          );
        })}
      </div>
    );
  },
);
