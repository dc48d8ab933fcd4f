// One in-page way of timing "the text is on screen", shared by the app and the floors, so
// that both sides of a ratio are measured alike: a text counts as shown once it is in the
// document and the frame after it has been painted.
import type { Page } from 'playwright-core';

/** Installs `window.__paint` (as an init script, before the page's own scripts). */
export const PAINT_PROBE = `(() => {
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const has = (node, text) => node && node.textContent && node.textContent.includes(text);
  // Resolves with the time after the first paint that shows \`text\` inside an element matching \`selector\`.
  const when = (text, selector, timeoutMs = 15000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('never shown: ' + text));
      }, timeoutMs);
      const matches = (node) => {
        const el = node.nodeType === 1 ? node : node.parentElement;
        if (!el || !has(el, text)) return false;
        return !selector || el.closest(selector) !== null || el.querySelector(selector) !== null;
      };
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const nodes = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
          if (nodes.some(matches)) {
            observer.disconnect();
            clearTimeout(timer);
            painted().then(resolve);
            return;
          }
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  // Resolves with the time after the first paint that shows an element matching \`selector\`.
  const whenElement = (selector, timeoutMs = 30000) =>
    new Promise((resolve, reject) => {
      if (document.querySelector(selector)) return painted().then(resolve);
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('never shown: ' + selector));
      }, timeoutMs);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        clearTimeout(timer);
        painted().then(resolve);
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  window.__paint = { when, whenElement, painted };
})()`;

export type PostTimes = { startedAt: number; paintedAt: number };

/**
 * POSTs `body` to `path` from inside the page and resolves with the page's times of the
 * request's start and of the paint that shows `text` (inside `selector`, when given).
 */
export function postUntilPainted(
  page: Page,
  path: string,
  body: unknown,
  text: string,
  selector?: string,
): Promise<PostTimes> {
  // Passed as text: the bundler of the bench scripts would wrap a function in helpers the page lacks.
  const args = JSON.stringify({ path, body, text, selector: selector ?? null });
  return page.evaluate(`(async ({ path, body, text, selector }) => {
    const shown = window.__paint.when(text, selector);
    const startedAt = performance.now();
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(path + ' -> ' + response.status);
    return { startedAt, paintedAt: await shown };
  })(${args})`) as Promise<PostTimes>;
}

/** Milliseconds from the POST's start to the paint that shows `text`. */
export async function timePostToPaint(
  page: Page,
  path: string,
  body: unknown,
  text: string,
  selector?: string,
): Promise<number> {
  const t = await postUntilPainted(page, path, body, text, selector);
  return t.paintedAt - t.startedAt;
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
