import type { Page } from '@playwright/test';
import { expect, test } from './support/demo-users';
import { openAccountingTab } from './support/document-detail';
import { signInHome } from './support/sign-in';

// The browser build keeps the local database's file in IndexedDB. Damaged there (random bytes,
// or the file cut short), it is set aside under a name of its own at the next start, a new one
// is made, and the accounting tab lists the server's documents as before.

/** The keys of the database files kept in IndexedDB. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('zelvo-sqlite');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            opening.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Replaces the stored "zelvo.db" with `kind` damage. */
function damageDatabase(page: Page, kind: 'random' | 'truncated'): Promise<void> {
  return page.evaluate(
    (kind) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('zelvo-sqlite');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('files', 'readwrite');
          const files = tx.objectStore('files');
          const keys = files.getAllKeys();
          keys.onsuccess = () => {
            const key = keys.result.find((k) => String(k).endsWith('/zelvo.db'))!;
            const read = files.get(key);
            read.onsuccess = () => {
              const good = read.result as Uint8Array;
              const bytes =
                kind === 'random'
                  ? crypto.getRandomValues(new Uint8Array(good.length))
                  : good.slice(0, Math.floor(good.length / 2));
              files.put(bytes, key);
            };
          };
          tx.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    kind,
  );
}

for (const kind of ['random', 'truncated'] as const) {
  test(`a local database of ${kind} bytes is set aside and the server's documents show as before`, async ({
    page,
    demoUser,
  }) => {
    await signInHome(page, demoUser);
    const tab = await openAccountingTab(page);
    await expect(tab.getByTestId('document.card').first()).toBeVisible({ timeout: 15_000 });
    const listed = await tab.getByTestId('document.card').count();
    await expect.poll(() => storedFiles(page)).toContainEqual(expect.stringMatching(/\/zelvo\.db$/));

    await damageDatabase(page, kind);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    const again = await openAccountingTab(page);

    await expect(again.getByTestId('document.card').first()).toBeVisible({ timeout: 15_000 });
    expect(await again.getByTestId('document.card').count()).toBe(listed);
    await expect(again.getByText('Nu exista documente')).toHaveCount(0);
    const files = await storedFiles(page);
    expect(files.filter((key) => /\/zelvo-damaged-\d{8}T\d{6}Z\.db$/.test(key))).toHaveLength(1);
    expect(files.filter((key) => key.endsWith('/zelvo.db'))).toHaveLength(1);
  });
}
