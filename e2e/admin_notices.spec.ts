import { expect, test, type Sim } from './support/sim';
import { restoreSession, signInThroughUi } from './support/sign_in_ui';

const OPERATOR_ID = 1;

function addNotices(sim: Sim, notices: Record<string, unknown>[]) {
  return sim.post('/__sim/notices', { notices, accountId: OPERATOR_ID });
}

test('waiting notices show one by one over the sign-in result, each acknowledged with "OK"', async ({
  page,
  sim,
}) => {
  await addNotices(sim, [
    { id: 1, title: 'Maintenance tonight', message: 'The service restarts at 23:00.', platforms: ['all'] },
    { id: 2, title: 'iPhone only', message: 'Not for this device.', platforms: '["ios"]' },
    { id: 3, title: 'New reports', message: 'Ratings have a new chart.' },
  ]);
  await signInThroughUi(page);

  const card = page.getByTestId('admin-notice');
  await expect(page.getByTestId('admin-notice-title')).toHaveText('Maintenance tonight');
  await expect(page.getByTestId('admin-notice-message')).toHaveText('The service restarts at 23:00.');
  await page.getByTestId('admin-notice-ok').click();

  await expect(page.getByTestId('admin-notice-title')).toHaveText('New reports');
  const reads = await sim.log({ path: '/api/v1/notifications/1/read', method: 'POST' });
  expect(reads).toHaveLength(1);
  expect(reads[0].body).toEqual({ platform: 'android' });

  await page.getByTestId('admin-notice-ok').click();
  await expect(card).toHaveCount(0);
  expect(await sim.log({ path: '/api/v1/notifications/3/read', method: 'POST' })).toHaveLength(1);
  expect(await sim.log({ path: '/api/v1/notifications/2/read' })).toHaveLength(0);
});

test('a live notice for android goes in front; an ios-only one never shows', async ({ page, sim }) => {
  await addNotices(sim, [{ id: 5, title: 'Waiting', message: 'Shown after the live ones.' }]);
  await restoreSession(page, await sim.token());
  await expect(page.getByTestId('admin-notice-title')).toHaveText('Waiting');

  // Wait until the realtime link of the signed-in operator is up.
  await expect
    .poll(
      async () =>
        (await sim.emit('admin_notification', { id: 70, title: 'Live first', platforms: ['android'] })).sent,
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('admin-notice-title')).toHaveText('Live first');

  await sim.emit('admin_notification', { id: 71, title: 'For iPhones', platforms: '["ios"]' });
  await sim.emit('admin_notification', { id: 72, title: 'Live second', platforms: ['android', 'ios'] });
  await expect(page.getByTestId('admin-notice-title')).toHaveText('Live second');

  await page.getByTestId('admin-notice-ok').click();
  await expect(page.getByTestId('admin-notice-title')).toHaveText('Live first');
  await page.getByTestId('admin-notice-ok').click();
  await expect(page.getByTestId('admin-notice-title')).toHaveText('Waiting');
  await page.getByTestId('admin-notice-ok').click();
  await expect(page.getByTestId('admin-notice')).toHaveCount(0);
  await expect(page.getByText('For iPhones')).toHaveCount(0);
});
