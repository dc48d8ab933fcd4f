// The floor: the smallest Expo web app on the application's own versions (one
// text screen under expo-router, scripts/bench/floor/), exported in the same
// run as the app, served from a plain static server, and measured the same way.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ROOT, freePort } from '../../sim_process';
import { LONG_TASKS, longestTask } from './browser_session';

const FLOOR_PROJECT = join(ROOT, 'scripts', 'bench', 'floor');

export type Served = { url: string; close: () => Promise<void> };

/** Exports the floor's web build into .bench/floor. */
export function exportFloor(outputDir = join(ROOT, '.bench', 'floor')): string {
  const tmp = join(ROOT, '.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: FLOOR_PROJECT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
  });
  return outputDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves a web export on a free loopback port; unknown paths get index.html, as the app's host does. */
export async function serveStatic(dir: string): Promise<Served> {
  const port = await freePort();
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Exports the floor and serves it. */
export async function startFloor(): Promise<Served> {
  console.log('exporting the floor ...');
  return serveStatic(exportFloor());
}

export type ScriptBytes = { files: number; raw: number; gzip: number };

/** Counts every script the page fetches, as raw and as gzip bytes. */
export function countScripts(page: Page): () => ScriptBytes {
  const seen = new Map<string, { raw: number; gzip: number }>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || seen.has(response.url())) return;
    seen.set(response.url(), { raw: 0, gzip: 0 });
    response
      .body()
      .then((body) => seen.set(response.url(), { raw: body.length, gzip: gzipSync(body).length }))
      .catch(() => undefined);
  });
  return () => {
    let raw = 0;
    let gzip = 0;
    for (const bytes of seen.values()) {
      raw += bytes.raw;
      gzip += bytes.gzip;
    }
    return { files: seen.size, raw, gzip };
  };
}

/**
 * A context whose every load is cold: no HTTP cache (so no compiled-code cache either),
 * a phone-sized window, and nothing but loopback.
 */
export async function coldContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.route(
    (target) => !target.href.startsWith(origin),
    (route) => route.abort(),
  );
  context.on('page', (page) => {
    void context
      .newCDPSession(page)
      .then((cdp) => cdp.send('Network.setCacheDisabled', { cacheDisabled: true }))
      .catch(() => undefined);
  });
  return context;
}

/** First contentful paint of the page's current document, in ms after navigation start. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

export type FirstPaint = { fcpMs: number; js: ScriptBytes; longestTaskMs: number };

/** Opens `url` cold in a fresh context and reads its first contentful paint, longest task and the scripts it fetched. */
export async function measureFirstPaint(browser: Browser, url: string): Promise<FirstPaint> {
  const context = await coldContext(browser, new URL(url).origin);
  try {
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    const scripts = countScripts(page);
    await page.goto(url);
    const fcpMs = await firstContentfulPaint(page);
    await page.waitForLoadState('networkidle');
    return { fcpMs, js: scripts(), longestTaskMs: await longestTask(page) };
  } finally {
    await context.close();
  }
}
