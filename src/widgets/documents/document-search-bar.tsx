import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { DocumentsProvider } from '../../providers/documents-provider';
import './document-search-bar.css';

/** The pause after the last keystroke before a search starts. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search field of a documents tab. A text of one character or more, 500 ms after its last
 * change, becomes the provider's search text and the cancel control shows. The cancel control
 * clears the field and searches with an empty text; a field emptied by hand does the same once
 * its 500 ms have passed, so that the list never stays filtered by a text no longer shown.
 */
export function DocumentSearchBar({ provider }: { provider: DocumentsProvider }) {
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChanged = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (value.length === 0) {
        setSearching(false);
        // Emptied after a search: the list loads again without a search text, as after a cancel.
        if (provider.searchText) provider.setSearchString('');
        return;
      }
      setSearching(true);
      provider.setSearchString(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const onCancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    setSearching(false);
    provider.setSearchString('');
  };

  return (
    <div className="zelvo-search-bar">
      <label className={`zelvo-search-box${searching ? ' zelvo-search-box-searching' : ''}`}>
        <IonIcon icon={search} className="zelvo-search-icon" aria-hidden="true" />
        <input
          className="zelvo-search-input"
          type="search"
          enterKeyHint="search"
          aria-label="Caută documente"
          value={text}
          onChange={(event) => onChanged(event.target.value)}
          data-testid="documents.search"
        />
      </label>
      {searching ? (
        <button
          type="button"
          className="zelvo-search-cancel"
          aria-label="Anulează căutarea"
          onClick={onCancel}
          data-testid="documents.search.cancel"
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
