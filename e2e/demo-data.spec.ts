import { SEED } from '../demo-server/common/seed';
import { expect, test } from './support/fixtures';

// The demo's own data shows what is built: Radu Stan's company is suspended for non-payment (the
// red bar of the home frame) and he has a company registration to finish (the drawer's box).

const radu = SEED.users.find((user) => user.email === 'radu.stan@demo.zelvo.ro')!;

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`a suspended company and an unfinished registration, ${look.name}`, async ({ page }) => {
    await page.goto(`/${look.query}`);
    const card = page.getByTestId('auth.card');
    await card.getByLabel('Email', { exact: true }).fill(radu.email);
    await card.getByLabel('Parola', { exact: true }).fill(radu.password);
    await card.getByRole('button', { name: 'INTRĂ' }).click();

    const home = page.getByTestId('home');
    await expect(home.getByTestId('appBar.title')).toHaveText('Cafeneaua Boema SRL');
    await expect(home.getByTestId('home.suspended')).toHaveText('CONT SUSPENDAT PENTRU NEPLATĂ');

    await home.getByTestId('home.menu').click();
    const enrolment = page.getByTestId('drawer.enrollment');
    await expect(enrolment).toContainText('Ai o înregistrare nefinalizată.');
    await expect(enrolment).toContainText('CONTINUĂ ÎNREGISTRAREA COMPANIEI');
  });
}
