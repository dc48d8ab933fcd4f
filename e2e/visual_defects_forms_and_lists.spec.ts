import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import {
  ACCENT,
  attachShot,
  borderWidthOf,
  box,
  css,
  openSignedIn,
  PAGE,
  PHONE,
  rgb,
  type Scheme,
  SCHEMES,
  SURFACE,
  TELEGRAM_CHAT,
} from './support/visual_checks';

// What an operator sees, measured in the browser: geometry and computed colours, in both themes
// on a small phone. Screenshots go with the results; none is compared pixel by pixel.

test.describe('text fields of the forms', () => {
  const FIELD = {
    light: { fill: rgb('#FFFFFF'), border: rgb('#E3E4E5') },
    dark: { fill: rgb('#242F3D'), border: rgb('#344152') },
  };

  type Form = { form: string; field: string; open: (page: Page, sim: Sim, scheme: Scheme) => Promise<void> };
  const signedOut = (path: string) => async (page: Page, _sim: Sim, scheme: Scheme) => {
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(path);
  };
  const FORMS: Form[] = [
    { form: 'sign-in', field: 'login-email', open: signedOut('/login') },
    { form: 'registration', field: 'register-email', open: signedOut('/register') },
    { form: 'password reset', field: 'forgot-email', open: signedOut('/forgot-password') },
    {
      form: 'add site',
      field: 'add-site-url',
      open: async (page, sim, scheme) => {
        await signedOut('/login')(page, sim, scheme);
        await page.getByTestId('login-email').fill('operator@tarno.test');
        await page.getByTestId('login-password').fill('operator123');
        await page.getByTestId('login-submit').click();
        await page.getByTestId('site-add-button').click();
        await page.getByTestId('add-menu-site').click();
      },
    },
    {
      form: 'proactive invitation',
      field: 'proactive-message',
      open: async (page, sim, scheme) => {
        await openSignedIn(page, sim, scheme);
        await page.getByTestId('visitor-write').first().click();
      },
    },
  ];

  for (const scheme of SCHEMES) {
    for (const { form, field, open } of FORMS) {
      test(`${scheme}: the ${form} form's field takes the theme's input colours`, async ({
        page,
        sim,
      }, testInfo) => {
        await open(page, sim, scheme);
        const input = page.getByTestId(field);
        await expect(input).toBeVisible();
        await input.blur();
        // The toolkit draws the field's border and fill as a box of its own beside the input.
        const outline = page
          .locator('div')
          .filter({ has: input })
          .filter({ has: page.getByTestId('text-input-outline') })
          .last()
          .getByTestId('text-input-outline');
        const frame = async () => ({
          fill: await css(outline, 'background-color'),
          color: await css(outline, 'border-top-color'),
          width: await borderWidthOf(outline),
          radius: await css(outline, 'border-top-left-radius'),
        });
        expect(await frame()).toEqual({
          fill: FIELD[scheme].fill,
          color: FIELD[scheme].border,
          width: '1px',
          radius: '6px',
        });
        await input.focus();
        await attachShot(page, testInfo, `${form}-focused`);
        expect(await frame()).toEqual({
          fill: FIELD[scheme].fill,
          color: rgb(ACCENT[scheme]),
          width: '1.5px',
          radius: '6px',
        });
      });
    }
  }
});

test.describe('chat list', () => {
  for (const scheme of SCHEMES) {
    test(`${scheme}: the page colour to the bottom bar, the Telegram badge on the avatar's corner`, async ({
      page,
      sim,
    }, testInfo) => {
      await openSignedIn(page, sim, scheme);
      await page.getByTestId('chat-tab-pending').click();
      const tile = page.getByTestId('chat-list-pending').getByTestId(`chat-tile-${TELEGRAM_CHAT}`);
      await expect(tile).toBeVisible();
      await attachShot(page, testInfo, 'chat-list');

      expect(await css(page.getByTestId('chat-list-screen'), 'background-color')).toBe(rgb(PAGE[scheme]));
      // Just above the bottom bar, below the last tile.
      const bar = await box(page.getByTestId('bottom-nav'));
      const above = await page.evaluate(
        ({ x, y }) => {
          for (let n = document.elementFromPoint(x, y); n; n = n.parentElement) {
            const bg = getComputedStyle(n).backgroundColor;
            if (bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
          }
          return 'none';
        },
        { x: 8, y: bar.y - 30 },
      );
      expect(above).toBe(rgb(PAGE[scheme]));

      // The pager slides to the tab; measure once it rests, both boxes in one frame.
      await expect.poll(async () => (await box(tile)).x).toBe(0);
      const [avatar, badge] = await tile.evaluate((el) =>
        ['tile-avatar', 'tile-telegram-badge'].map((id) =>
          el.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().toJSON(),
        ),
      );
      expect(avatar.height).toBeCloseTo(46, 0);
      const centre = { x: badge.x + badge.width / 2, y: badge.y + badge.height / 2 };
      expect(centre.x).toBeGreaterThan(avatar.x + avatar.width / 2);
      expect(centre.y).toBeGreaterThan(avatar.y + avatar.height / 2);
      expect(centre.x).toBeLessThan(avatar.x + avatar.width);
      expect(centre.y).toBeLessThan(avatar.y + avatar.height);
    });
  }

  const CARD = { light: '#EEEFF0', dark: '#1B2733' };
  for (const scheme of SCHEMES) {
    test(`${scheme}: site cards have the theme's 1 px border and radius 10`, async ({ page }, testInfo) => {
      await page.setViewportSize(PHONE);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/login');
      await page.getByTestId('login-email').fill('operator@tarno.test');
      await page.getByTestId('login-password').fill('operator123');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('site-tile-1')).toBeVisible();
      const card = page.getByTestId('site-tile-1-container');
      await attachShot(page, testInfo, 'site-cards');
      expect(await css(card, 'border-top-width')).toBe('1px');
      expect(await css(card, 'border-top-color')).toBe(rgb(CARD[scheme]));
      expect(await css(card, 'border-top-left-radius')).toBe('10px');
      expect(await css(card, 'background-color')).toBe(rgb(SURFACE[scheme]));
    });
  }
});
