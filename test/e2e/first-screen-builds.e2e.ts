import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { firstScreenDir } from '../../scripts/first-screen-builds';
import { asReturningGuestInTown } from './returning-guest';

// The demo built with each other venue list as its first screen (npm run build:first-screens):
// a returning guest in the demo town taps its venue cards.

asReturningGuestInTown(test);

/** Each list and what the guest sees on tapping a venue that takes orders, and one that does not. */
const LISTS: {
  build: string;
  opens: (page: Page) => Promise<void>;
  closed: (page: Page) => Promise<void>;
}[] = [
  {
    build: 'by-status',
    opens: (page) => expect(page.locator('.section-view .menu-item').first()).toBeVisible(),
    closed: async (page) => {
      const alert = page.getByRole('alertdialog', { name: 'Closed' });
      await expect(alert).toContainText(
        'This venue is not taking orders at this time. Please try again later.',
      );
      await alert.getByRole('button', { name: 'OK' }).tap();
      await expect(alert).toHaveCount(0);
    },
  },
  {
    // The classic list opens the venue's screen, which says when it is offline.
    build: 'classic',
    opens: (page) => expect(page.getByRole('heading', { name: 'Harbour Pizza' })).toBeVisible(),
    closed: async (page) => {
      await expect(page.getByRole('heading', { name: 'Southville Sushi' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Currently offline' })).toBeDisabled();
    },
  },
];

test.beforeAll(() => {
  for (const { build } of LISTS)
    if (!existsSync(`${firstScreenDir(build)}/index.html`))
      throw new Error('No first screen builds: run npm run build:first-screens first');
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const card = (page: Page, name: string) => page.locator('.restaurant-list-item', { hasText: name });

for (const { build, opens, closed } of LISTS) {
  // Each tap on a card of a list just drawn: those are the rows drawn while the list was made.
  test(`the ${build} list's cards open a venue, show a closed one as closed and open an event venue's events`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const open = async () => {
      await page.goto(`./first-screen/${build}/`);
      await expect(card(page, 'Harbour Pizza')).toBeVisible();
    };
    await open();
    await card(page, 'Southville Sushi').tap();
    await closed(page);

    await open();
    await card(page, 'Grand Theatre').tap();
    await expect(page).toHaveURL(/#moreevents\/104/);
    await expect(page.locator('.moreevents-view header')).toContainText('Choose an event');

    await open();
    await card(page, 'Harbour Pizza').tap();
    await opens(page);
    expect(errors).toEqual([]);
  });
}
