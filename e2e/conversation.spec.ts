/*
 * Takes an operator's conversation through the browser against the simulated service behind the
 * `sim` fixture. Each test signs in by the form, reaches chat 101 through the list or by its
 * address, acts on the page and compares what is shown with what the simulator logged or stored.
 * The first test is one long sequence: accepting, writing, sending a picture and closing each rely
 * on the state left by the stage before. Faults are registered ahead of the request they are meant
 * to hit.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/sim';

test.use({ failOnPageError: true });

// A waiting chat of the demo shop whose history holds every kind of message.
const WAITING = 101;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAB0GAQE0y8w4AAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Ends only when the address is /chats, so a caller can navigate right afterwards without cutting
 * the sign-in or the site choice short.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-email').fill('operator@tarno.test');
  await page.getByTestId('login-password').fill('operator123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('site-tile-1').click();
  await expect(page).toHaveURL(/\/chats$/);
}

/** Opens a conversation by its address; the session is restored from the sign-in above. */
async function openConversation(page: Page, id: number, { loaded = true } = {}) {
  await page.goto(`/chats/${id}`);
  // With `loaded: false` the wait is skipped, for the test that makes the history request fail and
  // looks for the error instead.
  if (loaded) await expect(page.getByTestId('message-list')).toBeVisible();
}

/**
 * The match is on the whole text and inside the message list, so a longer message containing the
 * words, or the same words elsewhere on the page, is not counted.
 */
const bubbles = (page: Page, text: string) =>
  page.getByTestId('message-list').getByText(text, { exact: true });

/** Taps the chat in a tab of the chat list. */
async function openFromList(page: Page, tab: 'pending' | 'active', id: number) {
  await page.getByTestId(`chat-tab-${tab}`).click();
  await page.getByTestId(`chat-list-${tab}`).getByTestId(`chat-tile-${id}`).click();
  // The closing `$` pins the id: for chat 101 an address such as /chats/1015 does not pass.
  await expect(page).toHaveURL(new RegExp(`/chats/${id}$`));
  await expect(page.getByTestId('message-list')).toBeVisible();
}

test('an operator takes a waiting chat through to its close', async ({ page, sim }) => {
  await signIn(page);
  await openFromList(page, 'pending', WAITING);

  // The history, every kind; visitor text that looks like markup is shown as it stands.
  await expect(bubbles(page, 'Hello! Where is my order?')).toBeVisible();
  await expect(bubbles(page, '<b>not bold</b> <script>alert(1)</script>')).toBeVisible();
  await expect(bubbles(page, 'Visitor requested operator')).toBeVisible();
  await expect(page.getByTestId('rating-card')).toBeVisible();

  await page.getByTestId('chat-accept').click();
  await expect(page.getByTestId('accepted-banner')).toBeVisible();
  // Nothing is tapped between the two checks: the banner has to go by itself within five seconds.
  await expect(page.getByTestId('accepted-banner')).toBeHidden({ timeout: 5000 });
  expect(await sim.log({ path: `/api/v1/operator/accept/${WAITING}`, method: 'POST' })).toHaveLength(1);
  const chats = await sim.table<{ id: number; status: string }[]>('conversations');
  expect(chats.find((c) => c.id === WAITING)?.status).toBe('active');

  // Back in the list the chat has moved to the active ones.
  await page.getByTestId('chat-back').click();
  // `toHaveCount` looks at what is in the page, shown or not, so both lists can be checked without
  // switching tabs.
  await expect(page.getByTestId('chat-list-active').getByTestId(`chat-tile-${WAITING}`)).toHaveCount(1);
  await expect(page.getByTestId('chat-list-pending').getByTestId(`chat-tile-${WAITING}`)).toHaveCount(0);
  await openFromList(page, 'active', WAITING);

  const input = page.getByTestId('composer-input');
  await input.fill('Your parcel left the warehouse today.');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(bubbles(page, 'Your parcel left the warehouse today.')).toBeVisible();
  // Polled, because the request may be logged after the bubble is shown. Comparing the whole array
  // also fails on a second POST.
  await expect
    .poll(async () =>
      (await sim.log({ path: '/api/v1/operator/message', method: 'POST' })).map((r) => r.body),
    )
    .toEqual([{ conversation_id: WAITING, content: 'Your parcel left the warehouse today.' }]);
  // The echo over the socket has arrived by now and must not add a second bubble.
  await page.waitForTimeout(800);
  await expect(bubbles(page, 'Your parcel left the warehouse today.')).toHaveCount(1);

  await page.getByTestId('composer-mode-note').click();
  await input.fill('Offer a discount if the parcel is late.');
  await page.getByTestId('composer-send').click();
  await expect(bubbles(page, 'Offer a discount if the parcel is late.')).toBeVisible();
  await expect
    .poll(async () => (await sim.log({ path: '/api/v1/operator/note' })).map((r) => r.body))
    .toEqual([{ conversation_id: WAITING, content: 'Offer a discount if the parcel is late.' }]);

  // Leaves note mode first, since the picture is expected on the message path and not among the
  // notes.
  await page.getByTestId('composer-mode-message').click();
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-image').click();
  await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: PNG });
  // The text sent earlier is the first logged message and the note went to a path of its own, so
  // the picture brings the count to 2 and sits at index 1 below.
  await expect.poll(async () => (await sim.log({ path: '/api/v1/operator/message' })).length).toBe(2);
  const [upload] = await sim.log({ path: '/api/v1/operator/upload-image' });
  // The chosen file is label.png of type image/png, yet the upload must arrive as label.jpg of
  // type image/jpeg, so this covers the app's change of format as well as the upload.
  expect(upload.multipart?.files).toEqual([
    expect.objectContaining({ field: 'image', filename: 'label.jpg', mimetype: 'image/jpeg' }),
  ]);
  expect(upload.multipart?.fields).toEqual({ site_id: '1' });
  // A picture takes two requests: the file goes to upload-image, then a message with empty text
  // names it by its /uploads/ path.
  const imageMessage = (await sim.log({ path: '/api/v1/operator/message' }))[1].body as { image_url: string };
  expect(imageMessage).toEqual({
    conversation_id: WAITING,
    content: '',
    image_url: expect.stringMatching(/^\/uploads\//),
  });
  // Matching the end of `src` leaves the host in front of the path open.
  await expect(page.locator(`img[src$="${imageMessage.image_url}"]`).first()).toBeVisible();
  await page.getByTestId('message-image').last().click();
  await expect(page.getByTestId('image-zoom-close')).toBeVisible();
  await page.getByTestId('image-zoom-close').click();
  await expect(page.getByTestId('image-zoom-close')).toHaveCount(0);

  // The message comes in through the simulator with no action on the page, so the app has to show
  // it without being asked to reload.
  await sim.post(`/__sim/conversation/${WAITING}/visitor-message`, { content: 'Great, thank you!' });
  await expect(bubbles(page, 'Great, thank you!')).toBeVisible();

  // The draft stops in mid-word, and the preview must repeat it exactly as it came.
  await sim.emit('visitor_typing', { conversation_id: WAITING, text: 'One more quest' });
  await expect(page.getByTestId('typing-preview')).toHaveText('One more quest');

  await page.getByTestId('chat-close').click();
  await page.getByTestId('close-dialog-confirm').click();
  await expect(page.getByTestId('closed-banner')).toBeVisible();
  await expect(page.getByTestId('closed-footer')).toBeVisible();
  // The composer must be gone from the page, not merely hidden or disabled.
  await expect(page.getByTestId('composer-input')).toHaveCount(0);
  await expect(bubbles(page, 'Chat closed')).toBeVisible();
  await expect
    .poll(async () => (await sim.log({ path: `/api/v1/operator/close/${WAITING}` })).length)
    .toBe(1);
});

test('a reply the service refuses stays in the composer', async ({ page, sim }) => {
  await signIn(page);
  await openConversation(page, WAITING);
  // One POST is refused; registering it after the page has opened keeps it next to the send it is
  // meant for.
  await sim.fault({ path: '/api/v1/operator/message', method: 'POST', status: 500, times: 1 });

  const input = page.getByTestId('composer-input');
  await input.fill('This one will not go through');
  await page.getByTestId('composer-send').click();

  await expect(page.getByTestId('chat-notice')).toContainText('Failed to send: ');
  await expect(input).toHaveValue('This one will not go through');
  // The refused text may stand in one place only. Were it a bubble as well as a draft, sending it
  // again would show it twice.
  await expect(bubbles(page, 'This one will not go through')).toHaveCount(0);

  // Opened by its address, there is nothing to go back to: back leads to the chat list.
  await page.getByTestId('chat-back').click();
  await expect(page).toHaveURL(/\/chats$/);
});

test('a conversation that fails to load offers a retry', async ({ page, sim }) => {
  await signIn(page);
  // Needed before the page opens, because the history is requested on load. It is used up by that
  // one answer, so the retry gets the real history.
  await sim.fault({ path: `/api/v1/conversations/${WAITING}/messages`, status: 500, times: 1 });
  await openConversation(page, WAITING, { loaded: false });
  await expect(page.getByTestId('chat-load-error')).toBeVisible();
  await page.getByTestId('chat-retry').click();
  await expect(bubbles(page, 'Hello! Where is my order?')).toBeVisible();
});
