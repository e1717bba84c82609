/** The status each chip label filters by; "Toate" is "All", which sends no status. */
const STATUS_OF_LABEL: Readonly<Record<string, string>> = {
  Neclare: 'NotUsable',
  Necontate: 'Received',
  Neprocesate: 'Received',
  Netrimise: 'NotSent',
  Toate: 'All',
};

/** The chip label's status; null for a label that is not a chip's. */
export function statusOfLabel(label: string): string | null {
  return Object.hasOwn(STATUS_OF_LABEL, label) ? STATUS_OF_LABEL[label] : null;
}

/**
 * The filter and search of one documents tab: the chips set the status, the search bar the
 * text, and the list and the chips' badges listen.
 */
export class DocumentsProvider {
  /** Null at first; afterwards "All", "NotUsable", "Received", "NotSent" or null. */
  status: string | null = null;
  /** Null at first; afterwards the last search text ("" after a cancelled search). */
  searchText: string | null = null;

  private readonly listeners = new Set<() => void>();

  changeFilter(label: string): void {
    this.status = statusOfLabel(label);
    this.notifyListeners();
  }

  setSearchString(text: string | null): void {
    this.searchText = text;
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
