/*
 * Checks when the app offers an update and how the offer ends, with the release answer set in the
 * simulator and time driven by the page's fake clock. Both must be in place before goto, because
 * the wait starts with the app.
 */
import { expect, test, type Sim } from './support/sim';

async function releaseRequests(sim: Sim) {
  return (await sim.table<{ requests: { headers: Record<string, string> }[] }>('release')).requests;
}

test('a newer release is offered 10 s after start, and "Later" puts it away', async ({ page, sim }) => {
  await sim.post('/__sim/release', { mode: 'newer' });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('app-root-light')).toBeVisible();

  // 9 s shows nothing and 10.5 s shows the offer, which brackets the 10 s delay without any real
  // waiting.
  await page.clock.runFor(9_000);
  await expect(page.getByText('Update available')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(page.getByText('Update available')).toBeVisible();
  await expect(page.getByTestId('update-version')).toHaveText('Version 1.9.2');
  await expect(page.getByText('Faster chat list and fixes.')).toBeVisible();

  await page.getByRole('button', { name: 'Later', exact: true }).click();
  await expect(page.getByText('Update available')).toHaveCount(0);

  const requests = await releaseRequests(sim);
  expect(requests).toHaveLength(1);
  expect(requests[0].headers.authorization).toBeUndefined();
});

test('an address that is not https ends in "Download failed", closed with "Close"', async ({ page, sim }) => {
  await sim.post('/__sim/release', {
    mode: 'newer',
    manifest: { version: '2.0.0', platforms: { android: { url: 'http://downloads.tarno.test/app.apk' } } },
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('app-root-light')).toBeVisible();
  await page.clock.runFor(10_500);

  // The offer itself still appears for a plain http address; the refusal comes only when the
  // download is started.
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByTestId('update-error')).toHaveText('Download failed');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Update available')).toHaveCount(0);
});

for (const mode of ['same', 'error', 'not-json', 'wrong-types']) {
  test(`a manifest answering "${mode}" offers nothing`, async ({ page, sim }) => {
    await sim.post('/__sim/release', { mode });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('app-root-light')).toBeVisible();
    await page.clock.runFor(10_500);
    // Without proof that the manifest was fetched, a missing offer would mean nothing. The further
    // second of clock time gives the app room to react to the answer.
    await expect.poll(async () => (await releaseRequests(sim)).length).toBe(1);
    await page.clock.runFor(1_000);
    await expect(page.getByText('Update available')).toHaveCount(0);
  });
}
