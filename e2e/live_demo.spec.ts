import { planActivity, type DemoChat, type DemoVisitor } from '../sim/activity/activity_plan';
import { signInWithSite } from './support/sign_in_ui';
import { expect, test } from './support/sim';

const SEED = 4;
// Three times faster than the demo, so that the first chat comes within seconds.
const SPEED = 3;
const WITHIN_A_MINUTE = { timeout: 60_000 };

/** What the script does first with this seed: the first visitor on a site and the first chat. */
function opening(): { visitor: DemoVisitor; chat: DemoChat } {
  let visitor: DemoVisitor | undefined;
  for (const step of planActivity(SEED)) {
    if (step.kind === 'arrive') visitor ??= step.visitor;
    if (step.kind === 'write' && visitor) return { visitor, chat: step.chat };
  }
  throw new Error('unreachable');
}

// The script runs on the shared simulator: the next reset, here or in the next test, stops it.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

test('the live demo: a visitor comes, a chat waits with typing first, and the visitor answers', async ({
  page,
  sim,
}) => {
  const { visitor, chat } = opening();
  await signInWithSite(page, 1);
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  await sim.post('/__sim/activity', { seed: SEED, speed: SPEED });

  await page.getByTestId('chat-tab-visitors').click();
  await expect(page.getByTestId(`visitor-row-${visitor.sessionId}`)).toBeVisible(WITHIN_A_MINUTE);
  await expect(page.getByTestId(`visitor-row-${visitor.sessionId}`)).toContainText(visitor.person.name);

  await page.getByTestId('chat-tab-pending').click();
  const tile = page
    .getByTestId('chat-list-pending')
    .locator('[data-testid^="chat-tile-"]', { hasText: chat.person.name });
  await expect(tile.getByTestId('tile-typing')).toBeVisible(WITHIN_A_MINUTE);
  await expect(tile.getByTestId('tile-last-message')).toHaveText(chat.script.opening, { timeout: 10_000 });

  await tile.click();
  await page.getByTestId('chat-accept').click();
  await expect(page.getByTestId('accepted-banner')).toBeVisible();
  const input = page.getByTestId('composer-input');
  await input.fill('Hello! Let me look into that for you.');
  await input.press('Enter');
  const messages = page.getByTestId('message-list');
  await expect(messages.getByText('Hello! Let me look into that for you.', { exact: true })).toBeVisible();
  await expect(messages.getByText(chat.script.followUps[0], { exact: true })).toBeVisible(WITHIN_A_MINUTE);
});
