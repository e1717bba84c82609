// How the start reads a link's path, and prints a link without its tokens: what the splash needs
// of the links before any command is made from one.

/** The link's path segments, decoded; a trailing empty segment counts, as a URI parser gives it. */
export function pathSegments(url: URL): string[] {
  if (url.pathname === '/' || url.pathname === '') return [];
  return url.pathname
    .split('/')
    .slice(1)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** A link as it may be printed: its origin and path, with the token parts masked. */
export function describeLink(link: string | null | undefined): string {
  if (link == null) return 'null';
  try {
    const url = new URL(link);
    const decoded = pathSegments(url);
    const activation = decoded.findIndex((s) => s.toLowerCase() === 'activateaccount');
    // Everything after the activation segment may be the token; so may the last segment.
    const segments = decoded.map((s, i) =>
      activation >= 0 && (i > activation || i === decoded.length - 1) ? '***' : encodeURIComponent(s),
    );
    const query = url.search ? '?***' : '';
    return `${url.origin}/${segments.join('/')}${query}`;
  } catch {
    return '(not a link)';
  }
}
