import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { overlayProvider } from '@/shared/widgets/overlay_host';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { ChatbotConfigScreen } from './chatbot_config_screen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const CHATBOT = '/api/v1/sites/1/chatbot';
const PROVIDERS = {
  providers: [
    { id: 'n', name: 'Northwind', models: [{ id: 'swift', name: 'Swift' }] },
    { id: 7, models: [{ id: 'local', name: 'Local' }] },
  ],
};
const CONFIG = {
  bot_name: 'Shop bot',
  primary_color: '#e91e63',
  header_color: '',
  button_style: 'classic',
  visitor_message_color: '#804CAF50',
  position: 'top-left',
  ai_provider: 'n',
  ai_model: 'retired',
  operator_enabled: true,
  auto_proactive_enabled: true,
  auto_proactive_delay: 20,
};

beforeAll(() => Prefs.init());

async function setUp(options: { config?: object; channels?: unknown } = {}) {
  const api = new ScriptedApi()
    .on('GET', '/api/v1/ai-providers', PROVIDERS)
    .on('GET', CHATBOT, { config: options.config ?? CONFIG })
    .on('GET', '/api/v1/sites/1/channels', options.channels ?? { channels: [] })
    .on('GET', '/api/v1/sites/1/widget-code', { code: '<script src="x.js"></script>' })
    .on('PUT', CHATBOT, { success: true });
  const { container, auth } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [
      { id: 1, name: 'Demo Shop' },
      { id: 2, name: 'Help Desk' },
    ],
    selectedSiteId: 1,
  });
  container.override(apiClientProvider, api as unknown as ApiClient);
  renderWithContainer(<ChatbotConfigScreen />, container, { theme: AppTheme.light() });
  await act(async () => {});
  return { api, auth, container };
}

const lastBody = (api: ScriptedApi) => api.callsTo('PUT', CHATBOT).at(-1)?.data as Record<string, unknown>;
const text = (id: string) => screen.getByTestId(id).props.children;

async function pick(dropdown: string, value: string) {
  fireEvent.press(screen.getByTestId(`chatbot-dropdown-${dropdown}`));
  fireEvent.press(await screen.findByTestId(`chatbot-dropdown-${dropdown}-option-${value}`));
}

test('the loaded values, and the frame with its save action once the form shows', async () => {
  const { api } = await setUp();
  expect(screen.getByTestId('page-title')).toHaveTextContent('Chatbot settings');
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Demo Shop');
  expect(screen.getByTestId('chatbot-field-bot_name')).toHaveProp('value', 'Shop bot');
  expect(screen.getByTestId('chatbot-code')).toHaveTextContent('<script src="x.js"></script>');
  // An unset header follows the primary colour; server colour text is shown upper-cased.
  expect(text('chatbot-color-header_color-text')).toBe('#E91E63');
  expect(screen.queryByTestId('chatbot-color-header_color-clear')).toBeNull();
  expect(screen.getByTestId('chatbot-color-visitor_message_color-swatch')).toHaveStyle({
    backgroundColor: 'rgba(76, 175, 80, 0.502)',
  });
  // "classic" hides the second colour; a position matching no entry shows the hint.
  expect(screen.queryByTestId('chatbot-color-button_color_2')).toBeNull();
  expect(text('chatbot-dropdown-position-value')).toBe('Select Widget position');
  // A stored model the provider does not list: the hint, and the model still sent.
  expect(text('chatbot-dropdown-ai_model-value')).toBe('Select model');
  fireEvent.press(screen.getByTestId('chatbot-save-action'));
  await act(async () => {});
  expect(lastBody(api)).toMatchObject({ position: 'top-left', ai_model: 'retired', header_color: '' });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Settings saved');
});

test('a failed load shows the reason and a refresh, without the save action', async () => {
  const api = new ScriptedApi();
  const { container } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [{ id: 1 }],
    selectedSiteId: 1,
  });
  api
    .on('GET', '/api/v1/ai-providers', PROVIDERS)
    .on('GET', CHATBOT, httpError(500, { error: 'Settings unavailable' }))
    .on('GET', '/api/v1/sites/1/channels', []);
  container.override(apiClientProvider, api as unknown as ApiClient);
  renderWithContainer(<ChatbotConfigScreen />, container, { theme: AppTheme.light() });
  await act(async () => {});
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Settings unavailable');
  expect(screen.queryByTestId('chatbot-save-action')).toBeNull();
  api.on('GET', CHATBOT, { config: CONFIG }).on('GET', '/api/v1/sites/1/widget-code', {});
  fireEvent.press(screen.getByTestId('load-error-refresh'));
  await act(async () => {});
  expect(screen.getByTestId('chatbot-save-action')).toBeTruthy();
  // No code: the card offers a refresh.
  expect(screen.getByTestId('chatbot-code-refresh')).toBeTruthy();
});

test('a 403 opens the plan dialog, another failure the red snack bar; the edits stay', async () => {
  const { api } = await setUp();
  fireEvent.changeText(screen.getByTestId('chatbot-field-bot_name'), 'Edited');
  api.on('PUT', CHATBOT, httpError(403, { message: 'Upgrade to Pro', upgrade_required: true }));
  fireEvent.press(screen.getByTestId('chatbot-save-button'));
  await act(async () => {});
  const dialog = within(screen.getByTestId('plan-limit-dialog'));
  expect(dialog.getByText('Not available on your plan')).toBeTruthy();
  expect(dialog.getByText('Upgrade to Pro')).toBeTruthy();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  fireEvent.press(screen.getByTestId('plan-limit-ok'));
  expect(screen.queryByTestId('plan-limit-dialog')).toBeNull();

  api.on('PUT', CHATBOT, httpError(500, { error: 'Database is down' }));
  fireEvent.press(screen.getByTestId('chatbot-save-button'));
  await act(async () => {});
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Database is down');
  expect(screen.getByTestId('chatbot-field-bot_name')).toHaveProp('value', 'Edited');
});

test('immediate saves: the promo switch, the button style and a slider released, not one dragged', async () => {
  const { api } = await setUp();
  fireEvent.changeText(screen.getByTestId('chatbot-field-bot_name'), '  Typed name ');
  fireEvent(screen.getByTestId('chatbot-switch-promo_btn_enabled'), 'valueChange', true);
  await act(async () => {});
  expect(lastBody(api)).toMatchObject({ bot_name: 'Typed name', promo_btn_enabled: true });
  expect(screen.getByTestId('chatbot-color-promo_btn_color')).toBeTruthy();

  await pick('button_style', 'blob');
  await act(async () => {});
  expect(lastBody(api).button_style).toBe('blob');
  expect(text('chatbot-color-button_color_2-text')).toBe('#06B6D4');

  const puts = api.callsTo('PUT', CHATBOT).length;
  fireEvent(screen.getByTestId('chatbot-slider-max_messages_per_session'), 'valueChange', 72.4);
  fireEvent(screen.getByTestId('chatbot-slider-close_button_opacity'), 'valueChange', 35.2);
  expect(text('chatbot-slider-close_button_opacity-badge')).toBe('35%');
  expect(api.callsTo('PUT', CHATBOT)).toHaveLength(puts);
  fireEvent(screen.getByTestId('chatbot-slider-close_button_opacity'), 'slidingComplete', 40);
  await act(async () => {});
  expect(lastBody(api)).toMatchObject({ close_button_opacity: 40, max_messages_per_session: 72 });
});

test('the clear cross saves the empty colour at once and the row shows its fallback', async () => {
  const { api } = await setUp({ config: { ...CONFIG, close_button_color: '#123456' } });
  fireEvent.press(screen.getByTestId('chatbot-color-close_button_color-clear'));
  await act(async () => {});
  expect(lastBody(api).close_button_color).toBe('');
  expect(text('chatbot-color-close_button_color-text')).toBe('#AAAAAA');
  expect(screen.queryByTestId('chatbot-color-close_button_color-clear')).toBeNull();
});

test('"Apply" without moving the picker writes the six colour digits and saves', async () => {
  const { api } = await setUp();
  fireEvent.press(screen.getByTestId('chatbot-color-visitor_message_color'));
  expect(text('color-picker-hex')).toBe('#4CAF50');
  fireEvent.press(screen.getByTestId('color-picker-apply'));
  await act(async () => {});
  expect(lastBody(api).visitor_message_color).toBe('#4CAF50');
  expect(screen.queryByTestId('color-picker-dialog')).toBeNull();

  fireEvent.press(screen.getByTestId('chatbot-color-primary_color'));
  fireEvent.press(screen.getByTestId('color-picker-cancel'));
  await act(async () => {});
  expect(api.callsTo('PUT', CHATBOT)).toHaveLength(1);
});

test('a new provider clears the model; a provider without a name is "Unknown"', async () => {
  const { api } = await setUp();
  await pick('ai_provider', '7');
  expect(text('chatbot-dropdown-ai_provider-value')).toBe('Unknown');
  expect(text('chatbot-dropdown-ai_model-value')).toBe('Select model');
  fireEvent.press(screen.getByTestId('chatbot-save-button'));
  await act(async () => {});
  expect(lastBody(api)).toMatchObject({ ai_provider: '7', ai_model: null });
});

test('the delay stores a clamped number per keystroke and shows it from the next rebuild', async () => {
  const { api } = await setUp();
  const delay = () => screen.getByTestId('chatbot-field-auto_proactive_delay');
  expect(delay()).toHaveProp('value', '20');
  fireEvent.changeText(delay(), '3');
  expect(delay()).toHaveProp('value', '3');
  fireEvent.changeText(delay(), '3x');
  fireEvent(screen.getByTestId('chatbot-switch-collect_email'), 'valueChange', false);
  expect(delay()).toHaveProp('value', '5');
  fireEvent.changeText(delay(), '1000');
  fireEvent.press(screen.getByTestId('chatbot-save-button'));
  await act(async () => {});
  expect(lastBody(api).auto_proactive_delay).toBe(300);
  expect(delay()).toHaveProp('value', '300');
});

test('a telegram-only site has no auto-proactive card, yet its four keys are sent', async () => {
  const { api } = await setUp({ channels: [{ type: 'telegram' }] });
  expect(screen.queryByTestId('chatbot-auto-proactive-card')).toBeNull();
  fireEvent(screen.getByTestId('chatbot-switch-operator_enabled'), 'valueChange', false);
  expect(screen.queryByTestId('chatbot-field-operator_name')).toBeNull();
  fireEvent.press(screen.getByTestId('chatbot-save-button'));
  await act(async () => {});
  expect(lastBody(api)).toMatchObject({
    auto_proactive_enabled: true,
    auto_proactive_message: '',
    auto_proactive_delay: 20,
    auto_proactive_target: 'ai',
    operator_enabled: false,
  });
});

test('Copy puts exactly the shown code on the clipboard, with a green notice for 2 s', async () => {
  const { container } = await setUp();
  fireEvent.press(screen.getByTestId('chatbot-code-copy'));
  await act(async () => {});
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('<script src="x.js"></script>');
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Code copied');
  expect(container.read(overlayProvider).getSnapshot().snack).toMatchObject({
    color: AppColors.successGreen,
    durationMs: 2000,
  });
});

test('a site switch reloads the whole screen for the new site', async () => {
  const { api, auth } = await setUp();
  api
    .on('GET', '/api/v1/sites/2/chatbot', { bot_name: 'Desk bot' })
    .on('GET', '/api/v1/sites/2/channels', [])
    .on('GET', '/api/v1/sites/2/widget-code', { code: 'two' });
  fireEvent.press(screen.getByTestId('site-switch-button'));
  fireEvent.press(screen.getByTestId('site-option-2'));
  await act(async () => {});
  expect(auth.ops()).toContain('selectSite');
  expect(screen.getByTestId('chatbot-field-bot_name')).toHaveProp('value', 'Desk bot');
  expect(screen.getByTestId('chatbot-code')).toHaveTextContent('two');
});
