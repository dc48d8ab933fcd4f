/** @jest-environment node */
import { simPerFile } from '@/test_support/sim_client';

import type { Json } from '../context';

const env = simPerFile();
const { call } = env;

test('the demo shop pages 45 orders by 20 under "data"; the help desk answers under "orders"', async () => {
  const pages = await Promise.all([1, 2, 3, 4].map((p) => call('GET', `/api/v1/sites/1/orders?page=${p}`)));
  expect(pages.map((p) => (p.body.data as Json[]).length)).toEqual([20, 20, 5, 0]);
  expect(pages[0].body.last_page).toBe(3);
  const ids = pages.flatMap((p) => (p.body.data as Json[]).map((o) => o.id));
  expect(new Set(ids).size).toBe(45);

  const desk = await call('GET', '/api/v1/sites/2/orders?page=1');
  expect(desk.body).toMatchObject({ total_pages: 1 });
  expect((desk.body.orders as Json[]).length).toBe(4);
});

test("an order is deleted on its own site only; other accounts' sites are refused", async () => {
  expect((await call('DELETE', '/api/v1/sites/2/orders/42')).status).toBe(404);
  expect((await call('DELETE', '/api/v1/sites/4/orders/42')).status).toBe(403);
  expect((await call('GET', '/api/v1/sites/1/orders', undefined, null)).status).toBe(401);
  expect((await call('DELETE', '/api/v1/sites/1/orders/42')).status).toBe(200);
  expect((await call('DELETE', '/api/v1/sites/1/orders/42')).status).toBe(404);
  const first = await call('GET', '/api/v1/sites/1/orders?page=1');
  expect((first.body.data as Json[]).map((o) => o.id)).not.toContain(42);
});

test('orders that arrive go to the top with new ids and shift the pages after it', async () => {
  const before = await call('GET', '/api/v1/sites/1/orders?page=2');
  const arrived = await call('POST', '/__sim/orders/arrive', { count: 5 });
  expect(arrived.body.ids).toEqual([2105, 2104, 2103, 2102, 2101]);
  const [first, second] = await Promise.all(
    [1, 2].map((p) => call('GET', `/api/v1/sites/1/orders?page=${p}`)),
  );
  expect((first.body.data as Json[]).slice(0, 5).map((o) => o.id)).toEqual(arrived.body.ids);
  const ids = (page: { body: Json }) => (page.body.data as Json[]).map((o) => o.id);
  expect(ids(second).slice(5)).toEqual(ids(before).slice(0, 15));
});
