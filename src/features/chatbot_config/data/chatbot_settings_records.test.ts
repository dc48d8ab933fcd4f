import { readChannelEntries } from '@/features/channels/data/channel_records';

import { CHATBOT_SETTINGS_ORDER } from '@/test_support/chatbot_settings_order';

import {
  chatbotSettingsBody,
  DEFAULT_CHATBOT_SETTINGS,
  delayFromText,
  isTelegramOnly,
  modelsOf,
  parseSettingInt,
  readAiProviders,
  readChatbotSettings,
} from './chatbot_settings_records';

test.each([
  [80, 100, 80],
  ['80', 100, 80],
  ['-5', 100, -5],
  [80.5, 100, 100],
  ['80.0', 100, 100],
  [true, 15, 15],
  ['abc', 15, 15],
  [null, 50, 50],
  [undefined, 50, 50],
])('parseSettingInt(%p, %p) is %p', (value, fallback, expected) => {
  expect(parseSettingInt(value, fallback)).toBe(expected);
});

describe('reading a settings reply', () => {
  test('keys under "config" and at the top level read the same', () => {
    const keys = { bot_name: 'Bot', close_button_opacity: '80', is_active: 'F', language: 'de' };
    expect(readChatbotSettings({ config: keys })).toEqual(readChatbotSettings(keys));
    expect(readChatbotSettings({ config: null, ...keys }).bot_name).toBe('Bot');
    expect(readChatbotSettings(keys)).toMatchObject({
      bot_name: 'Bot',
      close_button_opacity: 80,
      is_active: false,
      language: 'de',
    });
  });

  test.each([[null], ['text'], [[1, 2]], [{}]])('a reply of %p gives every read default', (body) => {
    expect(readChatbotSettings(body)).toEqual(DEFAULT_CHATBOT_SETTINGS);
  });

  test('each key by its own rule', () => {
    const settings = readChatbotSettings({
      bot_name: 5,
      close_button_opacity: 80.5,
      is_active: 'yes',
      collect_email: null,
      operator_enabled: 0,
      show_operator_button: 'f',
      ai_provider: 7,
      ai_model: null,
      position: 'top-left',
      auto_proactive_delay: '1000',
      auto_rescan: true,
    });
    expect(settings).toMatchObject({
      bot_name: '5',
      close_button_opacity: 100,
      max_messages_per_session: 50,
      is_active: true,
      collect_email: true,
      operator_enabled: false,
      show_operator_button: false,
      ai_provider: '7',
      ai_model: null,
      // Stored as they came, whatever the form's controls offer.
      position: 'top-left',
      auto_proactive_delay: 1000,
    });
    expect(settings).not.toHaveProperty('auto_rescan');
  });

  test('the instructions fall back to "system_prompt"', () => {
    expect(readChatbotSettings({ system_prompt: 'Be kind' }).custom_instructions).toBe('Be kind');
    expect(
      readChatbotSettings({ custom_instructions: 'Own', system_prompt: 'Old' }).custom_instructions,
    ).toBe('Own');
    expect(readChatbotSettings({ custom_instructions: null }).custom_instructions).toBe('');
  });

  test('a "config" that is not a map fails the load', () => {
    expect(() => readChatbotSettings({ config: 'x' })).toThrow('not a map');
  });
});

test('the body: all 39 keys in order, texts trimmed, choices as they stand, "system_prompt" never', () => {
  const settings = {
    ...readChatbotSettings({ system_prompt: ' Old prompt ' }),
    bot_name: '  Helper ',
    primary_color: ' #E91E63',
    position: ' left ',
    ai_provider: 'northwind',
  };
  const body = chatbotSettingsBody(settings);
  expect(Object.keys(body)).toEqual(CHATBOT_SETTINGS_ORDER);
  expect(body).toMatchObject({
    bot_name: 'Helper',
    primary_color: '#E91E63',
    position: ' left ',
    custom_instructions: 'Old prompt',
    ai_provider: 'northwind',
    ai_model: null,
    is_active: true,
    close_button_opacity: 100,
  });
  expect(JSON.stringify(body)).toMatch(/^\{"is_active":true,"bot_name":"Helper","primary_color"/);
});

describe('AI providers', () => {
  const provider = { id: 'a', name: 'Alpha', models: [{ id: 1, name: 'One' }, 'stray'] };

  test.each([[[provider]], [{ providers: [provider] }], [{ providers: null, data: [provider] }]])(
    'the list of %j',
    (body) => {
      expect(readAiProviders(body)).toEqual([{ id: 'a', name: 'Alpha', models: [{ id: '1', name: 'One' }] }]);
    },
  );

  test('no list is an empty list; a malformed one fails the load', () => {
    expect(readAiProviders({ other: 1 })).toEqual([]);
    expect(readAiProviders('x')).toEqual([]);
    expect(() => readAiProviders({ providers: [provider, 3] })).toThrow();
    expect(() => readAiProviders({ data: 'x' })).toThrow();
  });

  test('a provider without a name or models', () => {
    const providers = readAiProviders([{ id: 7 }, provider]);
    expect(providers[0]).toEqual({ id: '7', name: null, models: [] });
    expect(modelsOf(providers, 'a').map((m) => m.id)).toEqual(['1']);
    expect(modelsOf(providers, 'gone')).toEqual([]);
    expect(modelsOf(providers, null)).toEqual([]);
  });
});

test.each([
  [[], false],
  [{ channels: [] }, false],
  [[{ type: 'telegram' }], true],
  [{ channels: [{ type: 'telegram' }] }, true],
  [{ data: [{ type: 'telegram' }, { type: 'telegram' }] }, true],
  [{ channels: [{ type: 'telegram' }, { type: 'web' }] }, false],
  [{ channels: [{ type: 'telegram' }, 'telegram'] }, false],
  [{ channels: 'telegram' }, false],
  ['x', false],
])('channels %j: telegram only %p', (body, expected) => {
  expect(isTelegramOnly(readChannelEntries(body))).toBe(expected);
});

test.each([
  ['3', 5],
  ['1000', 300],
  ['42', 42],
  ['abc', null],
  ['', null],
  ['4.5', null],
])('a typed delay %p is stored as %p', (typed, expected) => {
  expect(delayFromText(typed)).toBe(expected);
});
