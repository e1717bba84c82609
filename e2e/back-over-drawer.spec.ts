import { expect, test } from './support/demo-users';
import { looks } from './support/document-detail';
import { signInHome } from './support/sign-in';

// The drawer stays open under the profile it opened: Back leaves the profile first, and the
// drawer is there again beneath it.

for (const look of looks) {
  test(`Back from the profile opened in the drawer returns to the open drawer (${look.name})`, async ({
    page,
    demoUser,
  }) => {
    await signInHome(page, demoUser, look.query);
    await page.getByTestId('home.menu').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByTestId('drawer.profile').click();
    await expect(page.getByTestId('profile')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('profile')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(drawer.getByTestId('drawer.profile')).toBeVisible();
  });
}
