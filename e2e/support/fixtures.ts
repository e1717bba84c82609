import { test as base, expect, type APIRequestContext } from '@playwright/test';

export interface PageGuardOptions {
  /**
   * Console errors and page errors that a test expects, matched against the message text.
   * Set per file or per describe block: `test.use({ allowedPageErrors: [/status of 401/] })`.
   */
  allowedPageErrors: RegExp[];
}

// A /g or /y pattern keeps its position between calls; always match from the start.
function matches(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(text);
}

/**
 * Playwright's `test` whose `page` fails the test when the page logs a console error or throws
 * an uncaught error, unless the message matches `allowedPageErrors`.
 */
export const test = base.extend<PageGuardOptions>({
  allowedPageErrors: [[], { option: true }],

  page: async ({ page, allowedPageErrors }, runTest) => {
    const problems: string[] = [];
    const record = (kind: string, text: string) => {
      if (!allowedPageErrors.some((pattern) => matches(pattern, text))) problems.push(`${kind}: ${text}`);
    };

    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      record('console error', url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    });
    page.on('pageerror', (error) => record('page error', error.stack ?? error.message));

    await runTest(page);

    expect(problems, 'the page logged errors').toEqual([]);
  },
});

export { expect };

/**
 * Calls the demo back-end's test control surface, e.g. `demoControl(request, 'reset')` or
 * `demoControl(request, 'rotation', { enabled: false })`; fails unless it answers 200.
 * These calls change the state of the one shared server, for every test running at that moment.
 */
export async function demoControl<T = unknown>(
  request: APIRequestContext,
  path: string,
  body: unknown = {},
): Promise<T> {
  const name = path.replace(/^\/+/, '').replace(/^__demo\//, '');
  const response = await request.post(`/__demo/${name}`, { data: body });
  if (response.status() !== 200) {
    throw new Error(`/__demo/${name} answered ${response.status()}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}
