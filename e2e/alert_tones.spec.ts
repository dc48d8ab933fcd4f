import { expect, test } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

test('a burst of visitor messages, each cutting off the tone before it, leaves no uncaught error in the page', async ({
  page,
  sim,
  pageErrors,
}) => {
  await signInWithSite(page);
  await page.getByTestId('chat-tab-pending').click();

  const ids = Array.from({ length: 8 }, (_, i) => 99100 + i);
  for (const id of ids) {
    await sim.emit(
      'visitor_message',
      { conversation_id: id, message: `Hello ${id}`, visitor_name: `Visitor ${id}`, site_id: 1 },
      { siteId: 1 },
    );
  }
  // Every message reached the list, so every tone was asked for.
  for (const id of ids) await expect(page.getByTestId(`chat-tile-${id}`)).toBeVisible();
  // The tones play once their files are written, a moment after the tiles show; a cut-off one
  // surfaces when the next one starts.
  await page.waitForTimeout(1500);
  expect(pageErrors).toEqual([]);
});
