/** How long a file's address stays valid after it was handed to the browser. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** What a browser download needs of the page. */
export interface DownloadPage {
  readonly document: Document;
  setTimeout(handler: () => void, ms: number): unknown;
}

/**
 * Makes an address for the content that stays valid for a minute, long enough for a tab or a
 * download to read it.
 */
export function temporaryObjectUrl(page: DownloadPage, content: Blob): string {
  const url = URL.createObjectURL(content);
  page.setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  return url;
}

/** Has the browser save the address's content under the file name, as a link with "download" would. */
export function downloadThroughLink(page: DownloadPage, url: string, fileName: string): void {
  const link = page.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  page.document.body.append(link);
  link.click();
  link.remove();
}
