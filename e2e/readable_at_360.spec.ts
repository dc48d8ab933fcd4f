import type { Locator, Page } from '@playwright/test';

import { restoreSession } from './support/sign_in_ui';
import { expect, test, type Sim } from './support/sim';

// What a 360 px phone shows in the longer languages: titles, buttons and labels whole, times on
// one line, tooltips and figures inside the screen.

test.use({ failOnPageError: true });

const PHONE = { width: 360, height: 780 };

async function openAt(
  page: Page,
  sim: Sim,
  route: string,
  locale: string,
  scheme: 'light' | 'dark' = 'light',
) {
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/');
  await page.evaluate((l) => localStorage.setItem('locale', JSON.stringify(l)), locale);
  await restoreSession(page, await sim.token(), 1);
  await expect(page.getByTestId('app-scaffold')).toBeVisible();
  await page.goto(route);
}

/** Every text inside the area that is wider than its box (cut with an ellipsis or clipped). */
const cutTexts = (area: Locator) =>
  area.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((el) => {
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
        );
        return own && (el as HTMLElement).offsetParent !== null && el.scrollWidth > el.clientWidth;
      })
      .map((el) => el.textContent),
  );

/** How many lines an element's text takes. */
const linesOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

test.describe('titles and labels are whole', () => {
  const cases: {
    locale: string;
    route: string;
    title: string;
    open?: (page: Page) => Promise<void>;
    area?: string;
  }[] = [
    { locale: 'de', route: '/knowledge', title: 'Wissensbasis' },
    { locale: 'fr', route: '/dialogs', title: 'Historique des dialogues' },
    { locale: 'pl', route: '/ratings', title: 'Oceny' },
    { locale: 'pl', route: '/settings', title: 'Ustawienia aplikacji' },
    {
      locale: 'de',
      route: '/products',
      title: 'Produkte',
      open: async (page) => {
        await page.getByTestId('product-card-301').click();
        await expect(page.getByTestId('product-upload-image')).toBeVisible();
      },
      area: 'product-sheet',
    },
  ];
  for (const c of cases) {
    test(`${c.locale} ${c.route}`, async ({ page, sim }) => {
      await openAt(page, sim, c.route, c.locale);
      const title = page.getByTestId('page-title').first();
      await expect(title).toHaveText(c.title);
      await c.open?.(page);
      // Screens whose lists load later: let the first rows come.
      await page.waitForTimeout(500);
      expect(await cutTexts(page.getByTestId('app-scaffold'))).toEqual([]);
      if (c.area) expect(await cutTexts(page.getByTestId(c.area))).toEqual([]);
    });
  }

  test('de: the knowledge actions that give way to the title are in the overflow menu', async ({
    page,
    sim,
  }) => {
    await openAt(page, sim, '/knowledge', 'de');
    await expect(page.getByTestId('knowledge-add-url')).toHaveCount(0);
    await page.getByTestId('knowledge-more').click();
    await page.getByTestId('knowledge-add-url').click();
    await expect(page.getByTestId('add-url-dialog-field')).toBeVisible();
  });
});

test('a long e-mail gives way to the time, which stays on one line', async ({ page, sim }) => {
  const weekAgo = new Date(Date.now() - 8 * 86_400_000).toISOString();
  await sim.fault({
    path: '/api/v1/team',
    method: 'GET',
    status: 200,
    body: {
      operators: [
        {
          id: 299,
          name: 'Maximilian Alexander Featherstonehaugh',
          email: 'maximilian.alexander.featherstonehaugh@a-very-long-company-name.example',
          role: 'operator',
          status: 'pending',
          avatar_url: null,
          sites: [],
          last_active_at: null,
          invited_at: weekAgo,
        },
      ],
    },
  });
  await openAt(page, sim, '/team', 'en');
  const ago = page.getByTestId('member-ago');
  await expect(ago).toHaveText('Invited 1w ago');
  expect(await linesOf(ago)).toBe(1);
  expect(await cutTexts(ago)).toEqual([]);
});

test('the auto-rescan tooltip stays on screen with its two lines', async ({ page, sim }) => {
  await openAt(page, sim, '/knowledge', 'en');
  await page.getByTestId('auto-rescan-switch').click();
  const history = page.getByTestId('auto-rescan-history');
  await history.hover();
  const tooltip = page.getByTestId('lines-tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText('updated');
  const box = (await tooltip.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
  expect(await linesOf(tooltip.locator('div[dir="auto"]').first())).toBe(2);
  await page.mouse.move(10, 10);
  await expect(tooltip).toBeHidden();
});

test('a large dashboard figure fits its card', async ({ page, sim }) => {
  await sim.fault({
    path: '/api/v1/sites/1/stats',
    method: 'GET',
    status: 200,
    body: { success: true, stats: { messages_total: 1234567890 } },
  });
  await openAt(page, sim, '/dashboard', 'en');
  const figure = page.getByTestId('stat-messages-value');
  await expect(figure).toHaveText('1234567890');
  expect(await cutTexts(figure)).toEqual([]);
});

// The dark theme's input fill, which paper draws on the outline behind a text field.
const DARK_INPUT_FILL = 'rgb(36, 47, 61)';

test('dark: the product sheet drop-downs are filled like its text fields', async ({ page, sim }) => {
  await openAt(page, sim, '/products', 'en', 'dark');
  await page.getByTestId('product-card-301').click();
  const fills = (locator: Locator) =>
    locator.evaluate((el) => {
      const colours: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement)
        for (const box of [n, ...Array.from(n.children)]) colours.push(getComputedStyle(box).backgroundColor);
      return colours;
    });
  // The text field's outline sits beside its input, so its fill is among the boxes around it.
  expect(await fills(page.getByTestId('product-name'))).toContain(DARK_INPUT_FILL);
  for (const id of ['product-price-type', 'product-currency', 'product-type']) {
    const own = await page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect([id, own]).toEqual([id, DARK_INPUT_FILL]);
  }
});
