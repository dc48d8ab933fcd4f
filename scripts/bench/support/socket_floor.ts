// The floor of a realtime event: a bare page that connects socket.io-client (the same build
// from node_modules) to the same simulator and writes each event's text into a div. It is
// served by the simulator beside the app, so that it posts to the same controls from the
// same origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ROOT } from '../../sim_process';
import { PAINT_PROBE } from './paint_probe';

const CLIENT = join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js');

// The session is read from the page's address, so that the page itself stays a fixed file.
const FLOOR_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><title>socket floor</title></head>
<body><div id="out"></div>
<script src="/__floor/socket.io.min.js"></script>
<script>
  const query = new URLSearchParams(location.search);
  const out = document.getElementById('out');
  const socket = io(location.origin + '/operator', {
    path: '/ws/',
    transports: ['websocket', 'polling'],
    auth: { token: query.get('token'), siteIds: JSON.parse(query.get('sites') || '[]') },
  });
  window.__floorConnected = false;
  socket.on('connect', () => { window.__floorConnected = true; });
  socket.on('event', (frame) => {
    const data = frame && frame.data ? frame.data : {};
    const div = document.createElement('div');
    div.textContent = String(data.message ?? data.content ?? '');
    out.prepend(div);
  });
</script></body></html>`;

/** The floor's files, to be served from the export's directory. */
export function socketFloorFiles(): Record<string, string> {
  return { '__floor/index.html': FLOOR_HTML, '__floor/socket.io.min.js': readFileSync(CLIENT, 'utf8') };
}

/** Opens the floor page in a context of its own, connected as the operator of `token`. */
export async function openSocketFloor(
  browser: Browser,
  url: string,
  token: string,
  siteIds: number[],
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  const query = new URLSearchParams({ token, sites: JSON.stringify(siteIds) });
  await page.goto(`${url}/__floor/index.html?${query}`);
  await page.waitForFunction('window.__floorConnected === true', null, { timeout: 10_000 });
  return page;
}
