// What the visual checks measure with: both themes on a small phone, the theme colours as the
// browser reports them, and the geometry and computed style of an element.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { restoreSession } from './sign_in_ui';
import { expect, type Sim } from './sim';

export type Scheme = 'light' | 'dark';
export const SCHEMES: Scheme[] = ['light', 'dark'];
export const PHONE = { width: 360, height: 640 };

/** A seeded Telegram chat (Boris Ivanenko, waiting) and a web chat with a full visitor card. */
export const TELEGRAM_CHAT = 102;
export const FULL_CARD_CHAT = 103;

/** "#RRGGBB" as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

export const ACCENT = { light: '#3390EC', dark: '#5288C1' };
export const SURFACE = { light: '#FFFFFF', dark: '#17212B' };
export const PAGE = { light: '#F4F4F5', dark: '#0E1621' };

export async function openSignedIn(
  page: Page,
  sim: Sim,
  scheme: Scheme,
  { width = PHONE.width, locale }: { width?: number; locale?: string } = {},
) {
  await page.setViewportSize({ width, height: PHONE.height });
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/');
  if (locale) await page.evaluate((l) => localStorage.setItem('locale', JSON.stringify(l)), locale);
  await restoreSession(page, await sim.token(), 1);
  await expect(page.getByTestId('app-scaffold')).toBeVisible();
}

export async function openConversation(page: Page, id: number) {
  await page.goto(`/chats/${id}`);
  await expect(page.getByTestId('message-list')).toBeVisible();
}

export async function attachShot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

export const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** The colour painted behind an element: its own ground or that of the nearest box around it that has one. */
export const groundOf = (locator: Locator) =>
  locator.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  });

export const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
};

/**
 * The border width the element asks for: the browser reports a 1.5-point border as
 * whole pixels in its computed style.
 */
export const borderWidthOf = (locator: Locator) =>
  locator.evaluate((el) => (el as HTMLElement).style.borderTopWidth);

/** Whether the text of an element is cut (wider than its box). */
export const isCut = (locator: Locator) => locator.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
