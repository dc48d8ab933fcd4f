import type { Locator, Page, TestInfo } from '@playwright/test';

import { contrastRatio } from '../src/core/theme/contrast';
import { restoreSession } from './support/sign_in_ui';
import { expect, test, type Sim } from './support/sim';

// Odd data on a small phone: nothing runs past the edge of the screen or of its box.

const WIDTH = 360;
test.use({ viewport: { width: WIDTH, height: 780 }, failOnPageError: true });

const SCHEMES = ['light', 'dark'] as const;
/** A seeded web chat, active, with a transcript. */
const CHAT = 103;
const LONG_URL = `https://shop.example/track?parcel=${'A1b2C3d4'.repeat(40)}`;
const LONG_WORD = 'Z'.repeat(6000);

async function signIn(page: Page, sim: Sim, scheme: (typeof SCHEMES)[number] = 'light') {
  await page.emulateMedia({ colorScheme: scheme });
  await restoreSession(page, await sim.token(), 1);
  await expect(page.getByTestId('app-scaffold')).toBeVisible();
}

/** The left and right edges of an element and of everything inside it. */
const extent = (locator: Locator) =>
  locator.evaluate((root) => {
    let left = Infinity;
    let right = -Infinity;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    return { left, right };
  });

async function expectWithin(locator: Locator, left: number, right: number) {
  const e = await extent(locator);
  expect(e.left, 'starts inside').toBeGreaterThanOrEqual(left - 0.5);
  expect(e.right, 'ends inside').toBeLessThanOrEqual(right + 0.5);
}

async function attachShot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('an unbroken address or word wraps inside its bubble, in the conversation and the transcript', async ({
  page,
  sim,
}, testInfo) => {
  const at = new Date(Date.now() - 60_000).toISOString();
  await sim.fault({
    path: `/api/v1/conversations/${CHAT}/messages`,
    method: 'GET',
    status: 200,
    body: {
      messages: [
        { id: 9001, conversation_id: CHAT, role: 'visitor', content: LONG_URL, created_at: at },
        {
          id: 9002,
          conversation_id: CHAT,
          role: 'operator',
          operator_name: 'Olga Operator',
          content: LONG_WORD,
          created_at: at,
        },
      ],
      ratings: [],
    },
  });
  for (const scheme of SCHEMES) {
    await signIn(page, sim, scheme);
    await page.goto(`/chats/${CHAT}`);
    const list = page.getByTestId('message-list');
    await expect(list.getByText(LONG_URL)).toBeVisible();
    for (const kind of ['visitor', 'operator'])
      await expectWithin(list.getByTestId(`message-${kind}`), 0, WIDTH);
    await attachShot(page, testInfo, `conversation-${scheme}`);

    await page.goto(`/dialogs/${CHAT}`);
    await expect(page.getByText(LONG_URL)).toBeVisible();
    for (const kind of ['visitor', 'operator'])
      await expectWithin(page.getByTestId(`bubble-${kind}`), 0, WIDTH);
    await attachShot(page, testInfo, `transcript-${scheme}`);
  }
});

test('a full IPv6 address and an unbroken reason wrap beside the unblock button', async ({
  page,
  sim,
}, testInfo) => {
  await sim.fault({
    path: '/api/v1/operator/blocked',
    method: 'GET',
    status: 200,
    body: {
      blocked: [
        {
          id: 1008,
          visitor_name: 'Marta Nowak',
          ip: '2001:0db8:85a3:0000:0000:8a2e:0370:7334',
          reason: `Spam${'x'.repeat(400)}`,
          blocked_at: new Date(Date.now() - 3_600_000).toISOString(),
          blocked_by: 'operator@tarno.test',
        },
      ],
    },
  });
  await signIn(page, sim);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-blocked').click();
  const card = page.getByTestId('blocked-card-1008');
  await expect(card.getByTestId('blocked-reason')).toBeVisible();
  const button = (await card.getByTestId('unblock-button').boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  for (const part of ['blocked-ip', 'blocked-reason', 'blocked-by'])
    await expectWithin(card.getByTestId(part), cardBox.x, button.x);
  await expectWithin(card, 0, WIDTH);
  await attachShot(page, testInfo, 'blocked-card');
});

test('the project type icons stand out from their squares in both themes', async ({ page, sim }) => {
  for (const scheme of SCHEMES) {
    await signIn(page, sim, scheme);
    await page.getByTestId('nav-menu').click();
    await page.getByTestId('drawer-item-settings').click();
    await page.getByTestId('change-site').click();
    await page.getByTestId('settings-create-project').click();
    for (const kind of ['website', 'telegram']) {
      const { glyph, square } = await page.getByTestId(`create-project-type-${kind}`).evaluate((card) => {
        const box = card.firstElementChild!;
        const icon = [...box.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent);
        return {
          glyph: getComputedStyle(icon!).color,
          square: getComputedStyle(box).backgroundColor,
        };
      });
      // Icons are graphics: 3:1 against what they are drawn on.
      expect(contrastRatio(glyph, square), `${kind} in ${scheme}`).toBeGreaterThanOrEqual(3);
    }
  }
});
