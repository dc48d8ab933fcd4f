// What the browser benchmarks share: the session as the web app keeps it.

/**
 * A page script that stores a session token the way the web app keeps it:
 * AES-GCM under a non-extractable key, both in IndexedDB. Passed as text: the
 * bundler of the benchmark scripts would otherwise wrap it in helpers the page does not have.
 */
export const storeTokenScript = (token: string) => `(async (value) => {
  const db = await new Promise((resolve, reject) => {
    const r = indexedDB.open('tarno_secure', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const get = (k) => new Promise((resolve, reject) => {
    const r = db.transaction('kv', 'readonly').objectStore('kv').get(k);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const put = (k, v) => new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(v, k);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  let key = await get('__key');
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await put('__key', key);
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  await put('jwt_token', { iv, data });
  db.close();
})(${JSON.stringify(token)})`;

/** Records, in `window.__bench`, when the first element matching `selector` enters the page, and every long task. */
export const probeScript = (selector: string) => `(() => {
  window.__bench = { firstBubbleAt: null, longTasks: [] };
  const check = () => {
    if (window.__bench.firstBubbleAt === null && document.querySelector('${selector}')) {
      window.__bench.firstBubbleAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  } catch {}
})()`;

export type Probe = { firstBubbleAt: number | null; longTasks: number[] };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
