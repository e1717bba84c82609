import type { APIRequestContext, Page } from '@playwright/test';
import { demoControl } from './support/fixtures';
import { expect, test } from './support/demo-users';
import { openAccountingTab } from './support/document-detail';
import { signInHome } from './support/sign-in';

// The server drops the user's access token long before its expiry (as it does when the phone's
// clock is behind the server's) while three photographed pages upload. The app refreshes the
// token once and repeats the refused calls: the upload worker's chunks and the app's own reads
// go on with the new token, every page reaches the server, and the sign-in screen never opens.

interface FinishedUpload {
  sha256: string;
  metadata: Record<string, string | null>;
}

async function uploadsOf(request: APIRequestContext, documentEid: string): Promise<FinishedUpload[]> {
  const response = await request.get('/__demo/uploads');
  const { uploads } = (await response.json()) as { uploads: FinishedUpload[] };
  return uploads.filter((upload) => upload.metadata.documentEid === documentEid);
}

async function photographThreePages(page: Page): Promise<void> {
  const camera = page.getByTestId('scan');
  const review = page.getByTestId('scanReview');
  for (const action of ['newPage', 'newPage', 'finish']) {
    await expect(camera.getByTestId('scan.shutter')).toBeEnabled();
    await camera.getByTestId('scan.shutter').click();
    await expect(review.getByTestId('scanReview.picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await review.getByTestId(`scanReview.${action}`).click();
    await expect(review).toHaveCount(0);
  }
  await expect(camera).toHaveCount(0);
}

test('a token the server drops mid-upload is refreshed: all three pages arrive, and no sign-in opens', async ({
  page,
  request,
  demoUser,
}) => {
  test.setTimeout(90_000);
  // Each chunk waits on the server, so that pages are still to upload when the token goes.
  await demoControl(request, 'tus-chunk-delay', { username: demoUser.email, ms: 1500 });
  await signInHome(page, demoUser);
  const tab = await openAccountingTab(page);
  const add = tab.getByTestId('documents.add.scan');
  await expect(add).toBeInViewport({ ratio: 1 });
  await expect(add.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(0);
  await add.click();
  await expect(page.getByTestId('scan.camera')).toHaveAttribute('data-state', 'ready');
  await photographThreePages(page);

  const local = tab.locator('[data-testid="document.card"][data-source="local"]');
  await expect(local).toHaveCount(1);
  const documentEid = (await local.getAttribute('data-eid'))!;
  await expect.poll(async () => (await uploadsOf(request, documentEid)).length, { timeout: 30_000 }).toBe(1);

  await demoControl(request, 'expire-access-token', { username: demoUser.email });

  await expect.poll(async () => (await uploadsOf(request, documentEid)).length, { timeout: 30_000 }).toBe(3);
  // The finished document comes back from the server's list, read with the new token too.
  await expect(local).toHaveAttribute('data-status', 'Received', { timeout: 30_000 });
  expect((await uploadsOf(request, documentEid)).map((upload) => upload.metadata.batchPosition).sort()).toEqual([
    '0',
    '1',
    '2',
  ]);
  await expect(page.getByTestId('auth.card')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();
});
