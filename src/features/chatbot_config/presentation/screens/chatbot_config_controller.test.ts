import type { ApiClient } from '@/core/network/api_client';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { ChatbotConfigController, type SaveOutcome } from './chatbot_config_controller';

const PROVIDERS = '/api/v1/ai-providers';
const chatbot = (site: number) => `/api/v1/sites/${site}/chatbot`;
const channels = (site: number) => `/api/v1/sites/${site}/channels`;
const code = (site: number) => `/api/v1/sites/${site}/widget-code`;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const api = new ScriptedApi()
    .on('GET', PROVIDERS, { providers: [{ id: 'n', name: 'N', models: [{ id: 'm', name: 'M' }] }] })
    .on('GET', chatbot(1), { config: { bot_name: 'Shop bot', ai_provider: 'n', ai_model: 'm' } })
    .on('GET', channels(1), { channels: [] })
    .on('GET', code(1), { code: '<script>1</script>' })
    .on('GET', chatbot(2), { bot_name: 'Desk bot', system_prompt: 'Old' })
    .on('GET', channels(2), [{ type: 'telegram' }])
    .on('GET', code(2), { code: '<script>2</script>' })
    .on('PUT', chatbot(1), { success: true })
    .on('PUT', chatbot(2), { success: true });
  const site = { id: 1 as number | null };
  const outcomes: SaveOutcome[] = [];
  const controller = new ChatbotConfigController({
    api: () => api as unknown as ApiClient,
    siteId: () => site.id,
    onSaveDone: (outcome) => outcomes.push(outcome),
  });
  return { api, site, outcomes, controller };
}

const sent = (api: ScriptedApi, site = 1) =>
  api.callsTo('PUT', chatbot(site)).map((c) => c.data as Record<string, unknown>);

test('a load reads the three replies together, then the installation code', async () => {
  const { api, controller } = setUp();
  controller.start();
  expect(controller.state.status).toBe('loading');
  await flush();
  expect(controller.state).toMatchObject({
    status: 'ready',
    telegramOnly: false,
    widgetCode: { status: 'ready', code: '<script>1</script>' },
  });
  expect(controller.state.settings.bot_name).toBe('Shop bot');
  expect(api.calls.map((c) => c.path)).toEqual([PROVIDERS, chatbot(1), channels(1), code(1)]);
});

test('a failed load shows its reason; a failed code request only leaves the card without a code', async () => {
  const { api, controller } = setUp();
  api.on('GET', channels(1), httpError(500, { message: 'Channels are down' }));
  controller.start();
  await flush();
  expect(controller.state).toMatchObject({ status: 'error', error: 'Channels are down' });
  expect(api.callsTo('GET', code(1))).toHaveLength(0);

  api.on('GET', channels(1), { channels: [] }).on('GET', code(1), httpError(500));
  await controller.loadData();
  await flush();
  expect(controller.state).toMatchObject({ status: 'ready', error: null, widgetCode: { status: 'none' } });
});

test('after a switch during a slow load, only the new site fills the form', async () => {
  const { api, site, controller } = setUp();
  api.hold('GET', chatbot(1));
  controller.start();
  site.id = 2;
  void controller.loadData();
  await flush();
  expect(controller.state).toMatchObject({ status: 'ready', telegramOnly: true });
  api.release('GET', chatbot(1));
  await flush();
  expect(controller.state.settings).toMatchObject({ bot_name: 'Desk bot', custom_instructions: 'Old' });
  expect(controller.state.widgetCode).toEqual({ status: 'ready', code: '<script>2</script>' });

  controller.save();
  await flush();
  expect(sent(api, 2)[0]).toMatchObject({ bot_name: 'Desk bot', custom_instructions: 'Old' });
  expect(sent(api, 1)).toEqual([]);
});

test('a code request answered after a switch is dropped', async () => {
  const { api, site, controller } = setUp();
  controller.start();
  await flush();
  api.hold('GET', code(1));
  void controller.loadWidgetCode();
  site.id = 2;
  await controller.loadData();
  await flush();
  api.release('GET', code(1));
  await flush();
  expect(controller.state.widgetCode).toEqual({ status: 'ready', code: '<script>2</script>' });
});

describe('saves', () => {
  test('one at a time: asks during a save become one save with the values of its moment', async () => {
    const { api, outcomes, controller } = setUp();
    controller.start();
    await flush();
    api.hold('PUT', chatbot(1));
    controller.editAndSave({ promo_btn_enabled: true });
    controller.editAndSave({ button_style: 'classic' });
    controller.editAndSave({ close_button_opacity: 40 });
    expect(sent(api)).toHaveLength(1);
    expect(controller.state.saving).toBe(true);

    api.release('PUT', chatbot(1));
    await flush();
    expect(sent(api)).toHaveLength(2);
    expect(sent(api)[0]).toMatchObject({ promo_btn_enabled: true, button_style: 'blob_icon' });
    expect(sent(api)[1]).toMatchObject({ button_style: 'classic', close_button_opacity: 40 });
    expect(controller.state.saving).toBe(false);
    expect(outcomes).toEqual([{ ok: true }, { ok: true }]);
  });

  test('a save waiting over a site switch keeps its own site and values', async () => {
    const { api, site, controller } = setUp();
    controller.start();
    await flush();
    api.hold('PUT', chatbot(1));
    controller.save();
    controller.edit({ bot_name: 'Renamed' });
    controller.save();
    site.id = 2;
    await controller.loadData();
    api.release('PUT', chatbot(1));
    await flush();
    expect(sent(api).map((b) => b.bot_name)).toEqual(['Shop bot', 'Renamed']);
    expect(sent(api, 2)).toEqual([]);
  });

  test('a refusal for the plan and other failures are told apart; the values stay', async () => {
    const { api, outcomes, controller } = setUp();
    controller.start();
    await flush();
    controller.edit({ bot_name: '  Typed  ' });
    api.on('PUT', chatbot(1), httpError(403, { message: 'Upgrade to Pro' }));
    controller.save();
    await flush();
    api.on('PUT', chatbot(1), httpError(500));
    controller.save();
    await flush();
    expect(outcomes).toEqual([
      { ok: false, planLimited: true, message: 'Upgrade to Pro' },
      { ok: false, planLimited: false, message: 'Request failed with status code 500' },
    ]);
    expect(sent(api)[0].bot_name).toBe('Typed');
    expect(controller.state.settings.bot_name).toBe('  Typed  ');
    expect(controller.state.saving).toBe(false);
  });

  test('after the screen closed, an asked save is still sent but nothing is told', async () => {
    const { api, outcomes, controller } = setUp();
    controller.start();
    await flush();
    api.hold('PUT', chatbot(1));
    controller.save();
    controller.editAndSave({ is_active: false });
    controller.dispose();
    api.release('PUT', chatbot(1));
    await flush();
    expect(sent(api).map((b) => b.is_active)).toEqual([true, false]);
    expect(outcomes).toEqual([]);
  });
});

test('a new provider clears the model; the delay is stored without a rebuild', async () => {
  const { controller } = setUp();
  controller.start();
  await flush();
  controller.chooseProvider('other');
  expect(controller.state.settings).toMatchObject({ ai_provider: 'other', ai_model: null });
  const revision = controller.state.revision;
  controller.storeDelay(300);
  expect(controller.state.settings.auto_proactive_delay).toBe(300);
  expect(controller.state.revision).toBe(revision);
});

test('without a current site nothing is asked', async () => {
  const { api, site, controller } = setUp();
  site.id = null;
  controller.start();
  controller.save();
  await controller.loadWidgetCode();
  expect(api.calls).toEqual([]);
  expect(controller.state.status).toBe('loading');
});
