/*
 * Feeds the browser deep links a fake address and history, and checks which addresses count as a
 * starting link, what the address bar becomes, and when listeners hear of later links.
 */
import { BrowserDeepLinks } from './deep-links';

function browser(href: string) {
  const replaced: string[] = [];
  const location = { href } as Location;
  const history = {
    state: null,
    replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
  } as unknown as History;
  return { links: new BrowserDeepLinks(location, history), replaced };
}

describe('browser deep links', () => {
  // Only `platform` survives the cleaning: '?token=t&platform=ios' becomes '/?platform=ios'. The
  // root path with no other parameter is a plain start, so it gives null and leaves the bar alone.
  it.each([
    ['http://127.0.0.1:4781/', null, []],
    ['http://127.0.0.1:4781/?platform=ios', null, []],
    ['http://127.0.0.1:4781/a/ResetPassword?token=t', 'http://127.0.0.1:4781/a/ResetPassword?token=t', ['/']],
    [
      'http://127.0.0.1:4781/a/ResetPassword?token=t&platform=ios',
      'http://127.0.0.1:4781/a/ResetPassword?token=t&platform=ios',
      ['/?platform=ios'],
    ],
  ])('the address %s starts with link %s and the bar is cleaned', async (href, initial, replaced) => {
    const b = browser(href);
    expect(await b.links.getInitialLink()).toBe(initial);
    // The second read must use the kept answer; the fake href never changes, so working it out
    // again would record a second replacement.
    expect(await b.links.getInitialLink()).toBe(initial);
    expect(b.replaced).toEqual(replaced);
  });

  it('hands later links to the listeners until they unsubscribe', () => {
    const { links } = browser('http://127.0.0.1:4781/');
    const seen: string[] = [];
    const off = links.onLink((l) => seen.push(l));
    links.open('http://127.0.0.1:4781/u/activateaccount/x');
    off();
    links.open('http://127.0.0.1:4781/u/activateaccount/y');
    expect(seen).toEqual(['http://127.0.0.1:4781/u/activateaccount/x']);
  });
});
