// When the chat list's tiles are painted: the first tile of the tab the list opens on
// (visitors), and the first waiting tile after a tap on the waiting tab. Add TILE_PROBE
// as an init script of the page's context, then read the times with paintedMs.
import type { Page } from 'playwright-core';

export const VISIBLE_TILE = '[data-testid^="visitor-row-"]';
export const WAITING_TAB = '[data-testid="chat-tab-pending"]';
export const WAITING_TILE = '[data-testid="chat-list-pending"] [data-testid^="chat-tile-"]';

// "Painted": the first frame in which the element is on screen has been drawn, that is
// a task after the animation frame that found it there; the time is from navigation
// start, or from the tap that switched the tab.
export const TILE_PROBE = `(() => {
  window.__painted = {};
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const watch = (name, selector, from) => {
    const tick = () => {
      const el = document.querySelector(selector);
      if (el && onScreen(el)) setTimeout(() => { window.__painted[name] = performance.now() - from; }, 0);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  watch('visible', ${JSON.stringify(VISIBLE_TILE)}, 0);
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest(${JSON.stringify(WAITING_TAB)}))
      watch('waiting', ${JSON.stringify(WAITING_TILE)}, event.timeStamp);
  }, true);
})()`;

export const paintedMs = (page: Page, name: 'visible' | 'waiting') =>
  page
    .waitForFunction(`window.__painted && window.__painted[${JSON.stringify(name)}]`, null, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
