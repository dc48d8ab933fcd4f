/*
 * Tests the chatbot settings form, where typing waits for a save while switches, dropdowns and
 * applied colours save at once, and every save carries the whole form. openChatbot returns with
 * the settings loaded. saves lists the bodies that were sent and stored reads what the simulator
 * kept, so a test can tell a change that was sent from one that was accepted. Delays and failures
 * set with sim.fault create the cases of overlapping saves, refused saves and late answers.
 */
import type { Page } from '@playwright/test';

import { CHATBOT_SETTINGS_ORDER } from '../src/test_support/chatbot_settings_order';
import { expect, test, type Sim } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

const chatbot = (siteId: number) => `/api/v1/sites/${siteId}/chatbot`;

/** Signed in on a site, the chatbot settings opened from the drawer and loaded. */
async function openChatbot(page: Page, siteId = 1) {
  await signInWithSite(page, siteId);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-chatbot').click();
  await expect(page.getByTestId('page-title')).toHaveText('Chatbot settings');
  // The title appears without proof that the settings have arrived. Waiting for the form keeps a
  // test from editing too early.
  await expect(page.getByTestId('chatbot-form')).toBeVisible();
}

/**
 * Bodies come in the order logged, so the length counts the saves and the index tells which came
 * first.
 */
async function saves(sim: Sim, siteId = 1) {
  return (await sim.log({ path: chatbot(siteId), method: 'PUT' })).map(
    (e) => e.body as Record<string, unknown>,
  );
}

async function stored(sim: Sim, siteId = 1) {
  const tables = await sim.table<{ chatbot: Record<string, Record<string, unknown>> }>('siteTables');
  return tables.chatbot[String(siteId)];
}

/**
 * The option is found by its stored value, such as classic, and not by the label on screen.
 */
async function choose(page: Page, dropdown: string, value: string) {
  await page.getByTestId(`chatbot-dropdown-${dropdown}`).click();
  await page.getByTestId(`chatbot-dropdown-${dropdown}-option-${value}`).click();
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const colorText = (page: Page, setting: string) => page.getByTestId(`chatbot-color-${setting}-text`);

test('the seeded settings show; Copy puts exactly the shown code on the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChatbot(page);
  await expect(page.getByTestId('site-subtitle')).toHaveText('Demo Shop');
  await expect(page.getByTestId('chatbot-field-bot_name')).toHaveValue('Shop Assistant');
  // The form shows labels, while a save sends the stored values: Northwind AI goes out as
  // northwind and Swift as nw-swift.
  await expect(page.getByTestId('chatbot-dropdown-ai_provider-value')).toHaveText('Northwind AI');
  await expect(page.getByTestId('chatbot-dropdown-ai_model-value')).toHaveText('Swift');
  await expect(page.getByTestId('chatbot-slider-close_button_opacity-badge')).toHaveText('80%');
  // No header colour stored: the header follows the primary colour.
  await expect(colorText(page, 'header_color')).toHaveText('#E91E63');

  const code = page.getByTestId('chatbot-code');
  await expect(code).toContainText('data-site-id="1"');
  await page.getByTestId('chatbot-code-copy').click();
  await expect(snackBar(page)).toHaveText('Code copied');
  // The expected text is read from the page itself, so the clipboard must match the shown code
  // down to its line breaks.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.innerText());
});

test('a typed name, then the promo switch: one save of the whole form in order', async ({ page, sim }) => {
  await openChatbot(page);
  await page.getByTestId('chatbot-field-bot_name').fill('  Sales Helper  ');
  // Typing alone sends nothing. The name has to go out with the save that the switch starts,
  // otherwise that save would carry the old one.
  expect(await saves(sim)).toEqual([]);
  await page.getByTestId('chatbot-switch-promo_btn_enabled').click();
  await expect(snackBar(page)).toHaveText('Settings saved');

  const sent = await saves(sim);
  expect(sent).toHaveLength(1);
  // Arrays are compared in order, so a missing, extra or moved key fails here.
  expect(Object.keys(sent[0])).toEqual(CHATBOT_SETTINGS_ORDER);
  // Values nobody touched are sent too, in stored form: the opacity goes as the number 80, not as
  // the badge's 80%.
  expect(sent[0]).toMatchObject({
    bot_name: 'Sales Helper',
    promo_btn_enabled: true,
    close_button_opacity: 80,
    ai_provider: 'northwind',
    ai_model: 'nw-swift',
  });
  // Turning the promo button on brings up its colour setting.
  await expect(page.getByTestId('chatbot-color-promo_btn_color')).toBeVisible();
});

test('"Classic" hides the second button colour; "Blob" shows it and saves at once', async ({ page, sim }) => {
  await openChatbot(page);
  await expect(page.getByTestId('chatbot-color-button_color_2')).toBeVisible();
  await choose(page, 'button_style', 'classic');
  await expect(page.getByTestId('chatbot-color-button_color_2')).toHaveCount(0);
  // The field can vanish before the request is logged, so the log is polled instead of being read
  // once.
  await expect.poll(async () => (await saves(sim)).map((b) => b.button_style)).toEqual(['classic']);

  await choose(page, 'button_style', 'blob');
  await expect(colorText(page, 'button_color_2')).toHaveText('#06B6D4');
  await expect.poll(async () => (await stored(sim)).button_style).toBe('blob');
});

test('the primary colour from the ring; the unset header follows it, its cross clears it', async ({
  page,
  sim,
}) => {
  await openChatbot(page);
  await page.getByTestId('chatbot-color-primary_color').click();
  const ring = page.getByTestId('color-picker-ring');
  await expect(ring).toBeVisible();
  const box = (await ring.boundingBox())!;
  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  // Turns an angle into a point 10 px inside the ring's outer edge. For a box 200 px wide the
  // radius is 90, so Math.PI gives the point 90 px left of the centre. Page y grows downwards, so
  // growing angles run clockwise.
  const onRing = (angle: number) => {
    const radius = box.width / 2 - 10;
    return [centreX + radius * Math.cos(angle), centreY + radius * Math.sin(angle)] as const;
  };
  await page.mouse.move(...onRing(Math.PI));
  await page.mouse.down();
  // The angles are 1.8, 1.6 and 1.5 times Math.PI, ending straight above the centre. Each move is
  // split into four straight steps, so the first one cuts across the inside of the ring and the
  // drag has to survive leaving the band.
  for (const step of [0.8, 0.6, 0.5]) await page.mouse.move(...onRing(Math.PI * (1 + step)), { steps: 4 });
  await page.mouse.up();
  // This assertion waits for the colour to change; the read after it does not wait and would
  // otherwise risk returning the old value.
  await expect(page.getByTestId('color-picker-hex')).not.toHaveText('#E91E63');
  const picked = await page.getByTestId('color-picker-hex').innerText();
  expect(picked).toMatch(/^#[0-9A-F]{6}$/);

  await page.getByTestId('color-picker-apply').click();
  await expect(page.getByTestId('color-picker-dialog')).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('Settings saved');
  // The header shows the picked colour but is saved as an empty string, which is what lets it keep
  // following the primary one.
  expect((await saves(sim)).map((b) => [b.primary_color, b.header_color])).toEqual([[picked, '']]);
  await expect(colorText(page, 'primary_color')).toHaveText(picked);
  await expect(colorText(page, 'header_color')).toHaveText(picked);
  await expect(page.getByTestId('chatbot-color-header_color-clear')).toHaveCount(0);

  // The header picked as it is shown gets a value of its own, and with it the cross.
  await page.getByTestId('chatbot-color-header_color').click();
  // Applied without touching the ring, so the value stored is the colour that was already shown.
  await page.getByTestId('color-picker-apply').click();
  await expect.poll(async () => (await stored(sim)).header_color).toBe(picked);
  await page.getByTestId('chatbot-color-header_color-clear').click();
  await expect.poll(async () => (await stored(sim)).header_color).toBe('');
  await expect(colorText(page, 'header_color')).toHaveText(picked);
  await expect(page.getByTestId('chatbot-color-header_color-clear')).toHaveCount(0);
  // One entry for each save: the primary colour with the header unset, the header given its own
  // value, and the header cleared again.
  expect((await saves(sim)).map((b) => b.header_color)).toEqual(['', picked, '']);
});

test('a save refused for the plan opens the plan dialog; a failure the red snack bar; edits stay', async ({
  page,
  sim,
}) => {
  await openChatbot(page);
  await page.getByTestId('chatbot-field-bot_name').fill('Edited name');
  // The status comes with upgrade_required and a message in the body. That answer has to open the
  // dialog with the message, while the plain 500 further down goes to the snack bar.
  await sim.fault({
    path: chatbot(1),
    method: 'PUT',
    status: 403,
    body: { message: 'Custom bot names need the Pro plan', upgrade_required: true },
    times: 1,
  });
  await page.getByTestId('chatbot-save-action').click();
  const dialog = page.getByTestId('plan-limit-dialog');
  await expect(dialog).toContainText('Not available on your plan');
  await expect(dialog).toContainText('Custom bot names need the Pro plan');
  // The refusal must be told once, in the dialog alone.
  await expect(snackBar(page)).toHaveCount(0);
  await page.getByTestId('plan-limit-ok').click();
  await expect(dialog).toHaveCount(0);

  await sim.fault({ path: chatbot(1), method: 'PUT', status: 500, times: 1 });
  // The first save used the other save control, so both are covered by this test.
  await page.getByTestId('chatbot-save-button').click();
  await expect(snackBar(page)).toHaveText('Simulated failure 500');
  await expect(page.getByTestId('chatbot-field-bot_name')).toHaveValue('Edited name');
  // Neither attempt got through, so the service keeps the old name while the field keeps the edit.
  expect((await stored(sim)).bot_name).toBe('Shop Assistant');
});

test('two immediate saves while the first is held: the second goes after it, both changes kept', async ({
  page,
  sim,
}) => {
  await openChatbot(page);
  // No times is given, so both saves are held for 1500 ms.
  await sim.fault({ path: chatbot(1), method: 'PUT', delayMs: 1500 });
  await page.getByTestId('chatbot-switch-promo_btn_enabled').click();
  // The first save must be under way before the second change, or the two could go out as one.
  await expect(page.getByTestId('chatbot-saving')).toBeVisible();
  await choose(page, 'button_style', 'classic');
  // Two held saves one after the other take at least 3000 ms, hence the longer limit.
  await expect(page.getByTestId('chatbot-save-action')).toBeVisible({ timeout: 8000 });

  const puts = await sim.log({ path: chatbot(1), method: 'PUT' });
  // The first body still has the old button style. The second has both changes, so it was built
  // from the current form and not from the stored settings.
  expect(
    puts.map((e) => [
      (e.body as Record<string, unknown>).promo_btn_enabled,
      (e.body as Record<string, unknown>).button_style,
    ]),
  ).toEqual([
    [true, 'blob_icon'],
    [true, 'classic'],
  ]);
  // Times are in milliseconds. Saves sent together would lie close to 0 apart; waiting for the
  // first reply puts about 1500 between them, and 1400 leaves some slack.
  expect(puts[1].at - puts[0].at).toBeGreaterThanOrEqual(1400);
  expect(await stored(sim)).toMatchObject({ promo_btn_enabled: true, button_style: 'classic' });
});

test('a Telegram-only site has no auto-proactive card, yet its save sends those four keys', async ({
  page,
  sim,
}) => {
  await openChatbot(page, 3);
  // Another control is awaited first, so that the missing card below is not just a form still
  // loading.
  await expect(page.getByTestId('chatbot-switch-email_notify_enabled')).toBeVisible();
  await expect(page.getByTestId('chatbot-auto-proactive-card')).toHaveCount(0);
  await page.getByTestId('chatbot-save-button').click();
  await expect(snackBar(page)).toHaveText('Settings saved');
  // These settings have no controls on this site, yet they must be present in the body with their
  // values.
  expect((await saves(sim, 3))[0]).toMatchObject({
    auto_proactive_enabled: false,
    auto_proactive_message: '',
    auto_proactive_delay: 15,
    auto_proactive_target: 'ai',
  });
});

test('a switch during a held load shows only the newer site', async ({ page, sim }) => {
  await openChatbot(page);
  await sim.fault({ path: chatbot(2), method: 'GET', delayMs: 2500, times: 1 });
  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-2').click();
  // The loading mark shows that the second site is still being waited for when the third is
  // chosen.
  await expect(page.getByTestId('chatbot-loading')).toBeVisible();
  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-3').click();
  await expect(page.getByTestId('site-subtitle')).toHaveText('blog.example');
  await expect(page.getByTestId('chatbot-form')).toBeVisible();
  await expect(page.getByTestId('chatbot-auto-proactive-card')).toHaveCount(0);

  // The help desk's settings answer late, and change nothing.
  await expect.poll(async () => (await sim.log({ path: chatbot(2), method: 'GET' })).length).toBe(1);
  // Longer than the 2500 ms delay, so the late answer has arrived by the time the fields are
  // checked.
  await page.waitForTimeout(2800);
  // This site's own texts are empty, so anything left by the late answer would show.
  await expect(page.getByTestId('chatbot-field-bot_name')).toHaveValue('');
  await expect(page.getByTestId('chatbot-field-custom_instructions')).toHaveValue('');
  // Saving checks what the form holds as well as what it shows: the empty texts must go to site 3,
  // and site 2 must receive nothing.
  await page.getByTestId('chatbot-save-button').click();
  await expect(snackBar(page)).toHaveText('Settings saved');
  expect((await saves(sim, 3))[0]).toMatchObject({ bot_name: '', custom_instructions: '' });
  expect(await saves(sim, 2)).toEqual([]);
});
