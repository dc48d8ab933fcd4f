import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { type ScriptedApi } from '@/test_support/widget_harness';

import { OrdersScreen } from './orders_screen';

type Pending = { page: number; resolve: (data: unknown) => void; reject: (error: unknown) => void };

/** A REST client whose page replies the test hands out one by one, in any order. */
function fakeOrdersApi() {
  const pending: Pending[] = [];
  const api = {
    get: (_path: string, options: { queryParameters: { page: number } }) =>
      new Promise((resolve, reject) =>
        pending.push({
          page: options.queryParameters.page,
          resolve: (data) => resolve({ data }),
          reject,
        }),
      ),
  };
  return { pending, api: api as unknown as ScriptedApi };
}

const orders = (from: number, count = 20) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, order_number: `ORD-${from + i}`, amount: 100 }));
const page = (from: number) => ({ data: orders(from), last_page: 3 });

const flush = () => act(async () => {});
const nearEnd = () =>
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
// The list's rows (it draws only the first few of them at once).
const listedIds = () => (screen.getByTestId('orders-list').props.data as { id: number }[]).map((o) => o.id);

test.each([
  ['arrives', (p: Pending) => p.resolve(page(21))],
  ['fails', (p: Pending) => p.reject(new Error('timeout'))],
])('a reload started while page 2 loads drops that page when it %s', async (_case, settle) => {
  const { pending, api } = fakeOrdersApi();
  await renderWithScriptedApi(<OrdersScreen />, { api, theme: AppTheme.light() });
  pending[0].resolve(page(1));
  await flush();

  nearEnd();
  expect(pending.map((p) => p.page)).toEqual([1, 2]);

  // Pull-to-refresh, as the list's refresh control calls it.
  await act(async () => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
  expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
  pending[2].resolve(page(1));
  await flush();
  settle(pending[1]);
  await flush();

  expect(listedIds()).toEqual(orders(1).map((o) => o.id));
  expect(screen.queryByTestId('paged-list-more')).toBeNull();
  nearEnd();
  expect(pending.map((p) => p.page)).toEqual([1, 2, 1, 2]);
});

test('paging stops at the last page the server names', async () => {
  const { pending, api } = fakeOrdersApi();
  await renderWithScriptedApi(<OrdersScreen />, { api, theme: AppTheme.light() });
  pending[0].resolve({ orders: orders(1), total_pages: 1 });
  await flush();
  nearEnd();
  expect(pending).toHaveLength(1);
});
