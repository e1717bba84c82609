import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test, type DemoUser } from './support/demo-users';
import { signInHome } from './support/sign-in';

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

// The companies list as a client of three companies meets it: the app bar's title opens
// "FIRMELE MELE"; the user searches a company with its diacritics, filters by unread messages and
// by a closed month, sorts by the oldest messages, switches to a company and sees its home, taps
// a chat age and lands in that company's chat, comes back and opens the list again.

test.use({ demoUserOptions: { like: 'gabriela.stoica@demo.zelvo.ro' } });

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

const currentCompany = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.clientExternalId'));

const eidOf = (user: DemoUser, name: string) => user.companies.find((company) => company.name === name)!.clientEid;

async function openCompanies(page: Page): Promise<Locator> {
  await page.getByTestId('home').getByTestId('appBar.title').click();
  const list = page.getByTestId('companies.screen');
  await expect(list.getByTestId('appBar.title')).toHaveText('FIRMELE MELE');
  // The statistics are in once every row is loaded.
  await expect(list.getByTestId('company.row').first()).toBeVisible();
  await expect(list.locator('[data-testid="company.row"][data-loaded="false"]')).toHaveCount(0);
  return list;
}

const names = (list: Locator) => list.getByTestId('company.name').allInnerTexts();

async function openFilters(page: Page, list: Locator): Promise<Locator> {
  await list.getByTestId('companies.filterButton').click();
  const dialog = page.getByTestId('companies.filters');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** An age text in minutes, for comparing: "2 zile", "5 ore", "1 oră", "12 min."; none for "-". */
function ageMinutes(text: string): number {
  const value = Number.parseInt(text, 10);
  if (Number.isNaN(value)) return 0;
  if (/zi/.test(text)) return value * 1440;
  if (/or/.test(text)) return value * 60;
  return value;
}

const MONTHS = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
];

for (const look of looks) {
  test.describe(look.name, () => {
    test('a client of three companies finds, filters, sorts and switches them', async ({ page, demoUser }) => {
      // One long walk through the screen, its dialogs and two switches of company.
      test.setTimeout(90_000);
      await signInHome(page, demoUser, look.query);
      const list = await openCompanies(page);
      expect(await names(list)).toEqual(['Atelier Lemn Verde SRL', 'Brutăria Dulce SRL', 'Cafeneaua Boema SRL']);
      const cafe = list.getByTestId('company.row').filter({ hasText: 'Cafeneaua Boema SRL' });
      await expect(cafe.getByTestId('company.suspended')).toBeVisible();
      // Only the accounting documents there: three counter gaps and no chats.
      await expect(cafe.getByTestId('company.counter.gap')).toHaveCount(3);
      await expect(cafe.getByTestId('company.chats')).toHaveCount(0);
      await expect(list.getByTestId('company.logo.image').first()).toBeVisible();
      await expectAccessible(page, 'companies list');

      // A search with the diacritics, in another case.
      await list.getByTestId('companies.search').fill('BRUTĂ');
      await expect.poll(() => names(list)).toEqual(['Brutăria Dulce SRL']);
      await list.getByTestId('companies.search.clear').click();
      await expect.poll(() => names(list)).toHaveLength(3);

      // Unread messages: the suspended company, without chats, goes.
      let dialog = await openFilters(page, list);
      await expectAccessible(page, 'companies filters', { include: '[data-testid="companies.filters"]' });
      await dialog.getByTestId('companies.filter.UNREAD_MESSAGES').click();
      await expect(dialog).toBeHidden();
      await expect(list.getByTestId('companies.chip.UNREAD_MESSAGES')).toHaveText('mesaje necitite');
      await expect.poll(() => names(list)).not.toContain('Cafeneaua Boema SRL');
      await list.getByTestId('companies.chip.UNREAD_MESSAGES').click();
      await expect(list.getByTestId('companies.chip.UNREAD_MESSAGES')).toHaveCount(0);
      await expect.poll(() => names(list)).toHaveLength(3);

      // The closed month of Brutăria.
      const brutaria = list.getByTestId('company.row').filter({ hasText: 'Brutăria Dulce SRL' });
      const monthText = (await brutaria.getByTestId('company.month').innerText()).trim();
      const [, monthName, yearText] = /(\S+) (\d{4})$/.exec(monthText) ?? [];
      const month = MONTHS.indexOf(monthName) + 1;
      expect(month, monthText).toBeGreaterThan(0);
      dialog = await openFilters(page, list);
      await dialog.getByTestId('companies.filter.CLOSED_MONTH').click();
      const picker = page.getByTestId('companies.monthPicker');
      await expect(picker).toBeVisible();
      await expectAccessible(page, 'closed month picker', { include: '[data-testid="companies.monthPicker"]' });
      // Cancelling leaves the dialog open with nothing changed.
      await picker.getByTestId('companies.monthPicker.cancel').click();
      await expect(picker).toBeHidden();
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('companies.filter.CLOSED_MONTH').click();
      while ((await picker.getByTestId('companies.monthPicker.year').innerText()) !== yearText) {
        await picker.getByTestId('companies.monthPicker.previous').click();
      }
      await picker.getByTestId(`companies.monthPicker.month.${month}`).click();
      await expect(dialog).toBeHidden();
      await expect(list.getByTestId('companies.chip.CLOSED_MONTH')).toContainText('luna închisă: ');
      await expect.poll(() => names(list)).toContain('Brutăria Dulce SRL');
      for (const text of await list.getByTestId('company.month').allInnerTexts()) expect(text.trim()).toBe(monthText);
      await list.getByTestId('companies.chip.CLOSED_MONTH').click();
      await expect.poll(() => names(list)).toHaveLength(3);

      // The oldest unseen messages first; the company without chats last.
      dialog = await openFilters(page, list);
      await dialog.getByTestId('companies.sort.MESSAGE AGE').click();
      await expect(dialog).toBeHidden();
      await expect.poll(async () => (await names(list)).at(-1)).toBe('Cafeneaua Boema SRL');
      const oldest: number[] = [];
      for (const row of await list.getByTestId('company.row').all()) {
        const ages = await row.locator('.zelvo-company-chat-text').allInnerTexts();
        oldest.push(Math.max(0, ...ages.map(ageMinutes)));
      }
      expect(oldest).toEqual([...oldest].sort((a, b) => b - a));
      dialog = await openFilters(page, list);
      await expect(dialog.getByTestId('companies.sort.MESSAGE AGE')).toHaveAttribute('aria-pressed', 'true');
      await expect(dialog.getByTestId('companies.sort.COMPANY_NAME')).toHaveAttribute('aria-pressed', 'false');
      await dialog.getByTestId('companies.filters.close').click();
      await expect(dialog).toBeHidden();

      // Switch to Brutăria: its home.
      await brutaria.getByTestId('company.row.tap').click();
      const home = page.getByTestId('home');
      await expect(home.getByTestId('appBar.title')).toHaveText('Brutăria Dulce SRL');
      await expect(page.getByTestId('companies.screen')).toHaveCount(0);
      // The home frame of the other company has replaced the first one.
      await expect(page.getByTestId('home')).toHaveCount(1);
      expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toHaveLength(1);
      expect(await currentCompany(page)).toBe(eidOf(demoUser, 'Brutăria Dulce SRL'));

      // A chat age of Atelier: its chat, over Atelier's home.
      const again = await openCompanies(page);
      const atelier = again.getByTestId('company.row').filter({ hasText: 'Atelier Lemn Verde SRL' });
      await atelier.getByTestId('company.chat.FIN').click();
      const chat = page.getByTestId('chat');
      await expect(chat.getByTestId('chat.tab.FIN')).toHaveAttribute('aria-selected', 'true');
      expect(await currentCompany(page)).toBe(eidOf(demoUser, 'Atelier Lemn Verde SRL'));
      await page.goBack();
      await expect(chat).toHaveCount(0);
      await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Atelier Lemn Verde SRL');
      await expect(page.getByTestId('home')).toHaveCount(1);

      // And back to the list, which shows every company again.
      const last = await openCompanies(page);
      expect(await names(last)).toHaveLength(3);
    });
  });
}
