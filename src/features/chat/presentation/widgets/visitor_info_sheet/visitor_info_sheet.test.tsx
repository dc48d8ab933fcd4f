import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/core/data/readers';
import { AppLocalizations } from '@/core/l10n/l10n';

import { visitorSheetModel } from '@/features/chat/data/visitor_sheet_model';

import { VisitorInfoSheet } from './visitor_info_sheet';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

const en = AppLocalizations.forLanguage('en');

describe('what the sheet shows', () => {
  test.each<[string, JsonMap | null, boolean, Record<string, unknown>]>([
    [
      'the visitor map at the top',
      { visitor: { name: 'Ann' }, conversation: { name: 'Conv' } },
      true,
      { name: 'Ann' },
    ],
    [
      'the visitor inside the conversation',
      { conversation: { visitor: { name: 'Ann' }, name: 'Conv' } },
      true,
      { name: 'Ann' },
    ],
    [
      'no visitor map: the conversation keys',
      { conversation: { name: 'Conv', email: 'c@x' } },
      true,
      { name: 'Conv', email: 'c@x' },
    ],
    ['no maps at all: the record keys', { name: 'Rec', phone: '+49' }, true, { name: 'Rec', phone: '+49' }],
    ['no record', null, true, { name: 'Visitor', avatarLetter: 'V' }],
    ['no name', { visitor: {} }, true, { name: 'Visitor', avatarLetter: 'V' }],
    ['an empty name', { visitor: { name: '' } }, true, { name: '', avatarLetter: '?' }],
    ['a lower-case name', { visitor: { name: 'éva' } }, true, { avatarLetter: 'É' }],
    [
      'a full location with flag',
      { visitor: { country_code: 'de', city: 'Berlin', region: 'BE', country: 'Germany', ip: '1.2.3.4' } },
      true,
      { location: { place: '🇩🇪 Berlin BE Germany', ip: '1.2.3.4' } },
    ],
    [
      'an upper-case code',
      { visitor: { country_code: 'DE', country: 'Germany' } },
      true,
      { location: { place: '🇩🇪 Germany', ip: '' } },
    ],
    [
      'a three-letter code',
      { visitor: { country_code: 'DEU', city: 'Bonn' } },
      true,
      { location: { place: 'Bonn', ip: '' } },
    ],
    [
      'a code that is not letters',
      { visitor: { country_code: '1a', city: 'Bonn' } },
      true,
      { location: { place: 'Bonn', ip: '' } },
    ],
    ['a region alone', { visitor: { region: 'Bavaria', country_code: 'de' } }, true, { location: null }],
    ['an IP alone', { visitor: { ip: '::1' } }, true, { location: { place: '', ip: '::1' } }],
    [
      'device from the user agent',
      { visitor: { user_agent: 'UA', os: 'Linux' } },
      true,
      { device: { browser: 'UA', os: 'Linux', device: '' } },
    ],
    [
      'details not allowed',
      { visitor: { country: 'DE', ip: '1.2.3.4', browser: 'Firefox', os: 'Linux', device: 'Desktop' } },
      false,
      { location: null, device: null, locked: true },
    ],
    ['details allowed', { visitor: {} }, true, { location: null, device: null, locked: false }],
    ['no visits nor dates', { visitor: { messages_count: 4 } }, true, { visits: null }],
    [
      'visits 0 without dates',
      { visitor: { total_visits: 0 } },
      true,
      { visits: { firstSeen: '', lastSeen: '', visits: '', messages: '' } },
    ],
    [
      'dates and counts',
      {
        visitor: {
          created_at: '2024-03-05T14:07:00',
          last_seen: 'yesterday',
          visits_count: '3',
          total_messages: 12,
        },
      },
      true,
      { visits: { firstSeen: '05 Mar 2024, 14:07', lastSeen: 'yesterday', visits: '3', messages: '12' } },
    ],
    ['tags of any kind', { visitor: { tags: ['vip', 7, null] } }, true, { tags: ['vip', '7', ''] }],
    ['tags that are not a list', { visitor: { tags: 'vip' } }, true, { tags: [] }],
    [
      'custom data in its order',
      { visitor: { custom_data: { plan: 'pro', seats: 5, ids: [1, 2], gone: null } } },
      true,
      {
        customData: [
          ['plan', 'pro'],
          ['seats', 5],
          ['ids', [1, 2]],
          ['gone', null],
        ],
      },
    ],
    ['custom data that is empty', { visitor: { custom_data: {} } }, true, { customData: [] }],
    [
      'translation by the detected language',
      { conversation: { visitor_lang: 'de' } },
      true,
      { translation: true },
    ],
    ['no visitor language', { conversation: { translation_enabled: true } }, true, { translation: false }],
    ['blocked by an operator', { conversation: { visitor_blocked_operator: 't' } }, true, { blocked: true }],
    ['blocked as 1', { conversation: { visitor_blocked: 1 } }, true, { blocked: true }],
    ['not blocked', { conversation: { visitor_blocked: 'no' } }, true, { blocked: false }],
    [
      'operator fields under either spelling',
      { visitor: { visitor_custom_name: 'VN', custom_email: 'e@x', operator_notes: 'old' } },
      true,
      {
        fields: {
          visitor_custom_name: 'VN',
          visitor_custom_email: 'e@x',
          visitor_custom_phone: '',
          visitor_custom_info: '',
          visitor_notes: 'old',
        },
      },
    ],
  ])('%s', (_name, record, allowed, expected) => {
    expect(visitorSheetModel(record, allowed, en)).toMatchObject(expected);
  });
});

const CONV = 7;
const SAVE = '/api/v1/operator/conversation/7/visitor';
const BLOCK = '/api/v1/operator/conversation/7/block';
const TOGGLE = '/api/v1/operator/translation/toggle';
const SET_LANG = '/api/v1/operator/translation/set-lang';

async function open(api: ScriptedApi, record: JsonMap) {
  const props = {
    onDismiss: jest.fn(),
    onUpdated: jest.fn(),
    onRecordChange: jest.fn(),
    onNotice: jest.fn(),
  };
  await renderWithScriptedApi(
    <VisitorInfoSheet
      conversationId={CONV}
      record={record}
      isDark={false}
      visitorDetailsAllowed
      {...props}
    />,
    { api },
  );
  return props;
}

/** The record after every change the sheet reported, in order. */
function applied(onRecordChange: jest.Mock, record: JsonMap): JsonMap {
  return onRecordChange.mock.calls.reduce((r, [apply]) => apply(r), record);
}

test('saves the five fields trimmed and hands the saved values back to the screen', async () => {
  const record = {
    conversation: { status: 'pending_operator', mode: 'ai', visitor_custom_name: 'Old' },
    visitor: { name: 'Ann', custom_name: 'Old', operator_notes: 'old note' },
  };
  const api = new ScriptedApi().on('PUT', SAVE, { ok: true });
  const { onRecordChange } = await open(api, record);
  expect(screen.getByText('pending operator')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('visitor-field-name'), '   ');
  fireEvent.changeText(screen.getByTestId('visitor-field-email'), ' ann@x.test ');
  fireEvent.changeText(screen.getByTestId('visitor-field-notes'), ' likes tea \n');
  fireEvent.press(screen.getByTestId('visitor-save'));
  expect(await screen.findByText('Visitor information saved')).toBeTruthy();

  expect(api.callsTo('PUT', SAVE)[0].data).toEqual({
    visitor_custom_name: '',
    visitor_custom_email: 'ann@x.test',
    visitor_custom_phone: '',
    visitor_custom_info: '',
    visitor_notes: 'likes tea',
  });
  const saved = applied(onRecordChange, record);
  expect(visitorSheetModel(saved, true, en).fields).toEqual(api.callsTo('PUT', SAVE)[0].data);
  // The older spellings the record holds follow, so the screen's title is not stale either.
  expect(saved).toMatchObject({
    conversation: { visitor_custom_name: '' },
    visitor: { operator_notes: 'likes tea' },
  });
});

test('a second tap while saving does nothing; a failed save shows the server reason until the next save', async () => {
  const api = new ScriptedApi()
    .hold('PUT', SAVE)
    .on('PUT', SAVE, httpError(422, { message: 'Email is invalid' }));
  const { onRecordChange } = await open(api, { visitor: {} });
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('visitor-save'));
    fireEvent.press(screen.getByTestId('visitor-save'));
    expect(screen.getByText('Saving...')).toBeTruthy();
    await act(async () => api.release('PUT', SAVE));
    expect(api.callsTo('PUT', SAVE)).toHaveLength(1);
    expect(screen.getByTestId('visitor-status-error')).toBeTruthy();
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    expect(onRecordChange).not.toHaveBeenCalled();

    api.on('PUT', SAVE, httpError(500, '<html>'));
    fireEvent.press(screen.getByTestId('visitor-save'));
    expect(await screen.findByText('Save error')).toBeTruthy();

    api.on('PUT', SAVE, {});
    fireEvent.press(screen.getByTestId('visitor-save'));
    expect(await screen.findByText('Visitor information saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Visitor information saved')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  [false, { blocked: true, block_type: 'both' }, 'Visitor blocked', '#ff9800', 'Block'],
  [true, { blocked: false, block_type: 'both' }, 'Visitor unblocked', '#4caf50', 'Unblock'],
])('blocked %p: the button sends %j, then reloads and closes', async (blocked, body, toast, color, label) => {
  const api = new ScriptedApi().on('POST', BLOCK, { ok: true });
  const { onNotice, onUpdated, onDismiss } = await open(api, { conversation: { visitor_blocked: blocked } });
  expect(screen.queryByTestId('visitor-blocked-badge') !== null).toBe(blocked);
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  expect(api.callsTo('POST', BLOCK)[0].data).toEqual(body);
  expect(onNotice).toHaveBeenCalledWith({ message: toast, color, durationMs: 2000 });
  expect(onUpdated).toHaveBeenCalled();
});

test('a failed block keeps the sheet open with an error notice', async () => {
  const api = new ScriptedApi().on('POST', BLOCK, httpError(500));
  const { onUpdated, onDismiss } = await open(api, { visitor: {} });
  fireEvent.press(screen.getByText('Block'));
  expect(await screen.findByText('Error')).toBeTruthy();
  expect(onUpdated).not.toHaveBeenCalled();
  expect(onDismiss).not.toHaveBeenCalled();
});

/** Opens the drop-down and picks a language; the menu takes taps only once it has opened. */
async function chooseLanguage(api: ScriptedApi, code: string) {
  fireEvent.press(screen.getByTestId('visitor-lang-dropdown'));
  await waitFor(() => {
    fireEvent.press(screen.getByTestId(`visitor-lang-${code}`));
    expect(api.callsTo('POST', SET_LANG)).toHaveLength(1);
  });
}

describe('translation', () => {
  // The host switch holds its state in "value", on Android in "on".
  const translationSwitchOn = () => {
    const { on, value } = screen.getByTestId('visitor-translation-switch').props;
    return on ?? value;
  };

  test.each([
    [{ visitor_lang: 'de' }, true, 'Deutsch (DE)'],
    [{ visitor_lang: 'vi', translation_enabled: true }, true, 'VI'],
    [{ visitor_lang_override: '', visitor_lang: 'de', translation_enabled: false }, false, '—'],
    [
      { visitor_lang_override: 'FR', visitor_lang: 'de', translation_enabled: 'false' },
      true,
      'Français (FR)',
    ],
  ])('%j shows the switch %p and %p', async (conversation, on, shown) => {
    await open(new ScriptedApi(), { conversation });
    expect(translationSwitchOn()).toBe(on);
    expect(screen.getByTestId('visitor-lang-value')).toHaveTextContent(shown);
  });

  test('switching off and choosing a language are sent and handed back to the screen', async () => {
    const api = new ScriptedApi().on('POST', TOGGLE, { ok: true }).on('POST', SET_LANG, { ok: true });
    const record = { conversation: { visitor_lang: 'de' } };
    const { onRecordChange } = await open(api, record);
    fireEvent(screen.getByTestId('visitor-translation-switch'), 'valueChange', false);
    await chooseLanguage(api, 'es');
    await waitFor(() => expect(onRecordChange).toHaveBeenCalledTimes(2));
    expect(api.callsTo('POST', TOGGLE)[0].data).toEqual({ conversation_id: 7, enabled: false });
    expect(api.callsTo('POST', SET_LANG)[0].data).toEqual({ conversation_id: 7, lang: 'es' });
    expect(applied(onRecordChange, record)).toEqual({
      conversation: { visitor_lang: 'de', translation_enabled: false, visitor_lang_override: 'es' },
    });
    expect(screen.getByTestId('visitor-lang-value')).toHaveTextContent('Español (ES)');
  });

  test('failures put the former values back with an error notice', async () => {
    const api = new ScriptedApi()
      .on('POST', TOGGLE, httpError(500, { error: 'Translation is off for this plan' }))
      .on('POST', SET_LANG, httpError(500, { error: 'Unknown language' }));
    const { onRecordChange } = await open(api, { conversation: { visitor_lang: 'de' } });
    fireEvent(screen.getByTestId('visitor-translation-switch'), 'valueChange', false);
    expect(await screen.findByText('Error: Translation is off for this plan')).toBeTruthy();
    expect(translationSwitchOn()).toBe(true);

    await chooseLanguage(api, 'ja');
    expect(await screen.findByText('Error: Unknown language')).toBeTruthy();
    expect(screen.getByTestId('visitor-lang-value')).toHaveTextContent('Deutsch (DE)');
    expect(onRecordChange).not.toHaveBeenCalled();
  });
});

test('visitor texts are shown as text', async () => {
  await open(new ScriptedApi(), {
    visitor: { name: '<b>Eve</b>', current_page: 'javascript:alert(1)', referrer: 'https://evil.example' },
  });
  expect(screen.getByText('<b>Eve</b>')).toBeTruthy();
  expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
  expect(screen.getByText('https://evil.example').props.onPress).toBeUndefined();
});
