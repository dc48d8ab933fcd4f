// The list floor of a realtime message: the floor app's FlatList page (scripts/bench/floor/
// flatlist_page.tsx), exported and served beside the router floor, connected to the simulator.
import type { Browser, Page } from 'playwright-core';

/** Opens the FlatList page holding the contiguous chats `from`…`from + count - 1`, signed in with `token`. */
export async function openListFloor(
  browser: Browser,
  floorUrl: string,
  sim: { url: string; token: string; siteId: number },
  rows: { from: number; count: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const query = new URLSearchParams({
    sim: sim.url,
    token: sim.token,
    site: String(sim.siteId),
    from: String(rows.from),
    count: String(rows.count),
  });
  await page.goto(`${floorUrl}/flatlist?${query}`);
  await page.waitForFunction('window.__floorConnected === true', null, { timeout: 15_000 });
  return page;
}
