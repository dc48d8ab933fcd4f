import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { AppColors } from '@/core/theme/app_colors';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';
import { overlayProvider } from '@/shared/widgets/overlay_host';

import { ChannelsScreen } from './channels_screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const LIST = '/api/v1/sites/1/channels';
const CONNECT = '/api/v1/sites/1/channels/telegram';
const connected = {
  channels: [
    { id: 'tg/31', type: 'telegram', bot_username: 'shop_bot', deep_link: 'https://t.me/shop_bot?start=s1' },
  ],
};

beforeAll(() => Prefs.init());

async function setUp(answer: unknown = { channels: [] }) {
  const api = new ScriptedApi().on('GET', LIST, answer);
  const { container } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [{ id: 1, name: 'Demo Shop' }],
    selectedSiteId: 1,
  });
  container.override(apiClientProvider, api as unknown as ApiClient);
  renderWithContainer(<ChannelsScreen />, container);
  await act(async () => {});
  const snack = () => container.read(overlayProvider).getSnapshot().snack;
  return { api, snack };
}

const connectButton = () => screen.getByTestId('telegram-connect');

test('the plain title, the chat button active, the coming channels dimmed', async () => {
  await setUp();
  expect(screen.getByTestId('page-title')).toHaveTextContent('Channels');
  expect(screen.queryByTestId('site-subtitle')).toBeNull();
  expect(screen.getByTestId('channel-widget-status')).toHaveTextContent('Active');
  expect(screen.getByTestId('channel-widget')).not.toHaveStyle({ opacity: 0.5 });
  for (const name of ['instagram', 'facebook', 'whatsapp', 'viber']) {
    expect(screen.getByTestId(`channel-${name}`)).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId(`channel-${name}-status`)).toHaveTextContent('Coming soon');
  }
  expect(screen.getByTestId('channel-telegram-status')).toHaveTextContent('Not connected');
});

describe('connecting', () => {
  test('blanks leave the button off; the token goes out trimmed, the field empties after the reload', async () => {
    const { api, snack } = await setUp();
    api.on('POST', CONNECT, { success: true });
    expect(connectButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('telegram-token'), '   ');
    expect(connectButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('telegram-token'), '  123456:ABC-def  ');
    expect(connectButton()).toBeEnabled();

    api.on('GET', LIST, connected).hold('GET', LIST);
    await act(async () => fireEvent.press(connectButton()));
    expect(api.callsTo('POST', CONNECT)[0].data).toEqual({ bot_token: '123456:ABC-def' });
    // The announcement waits for the reload.
    expect(snack()).toBeNull();
    await act(async () => api.release('GET', LIST));
    expect(snack()).toMatchObject({ message: 'Telegram bot connected!', color: AppColors.successGreen });
    expect(screen.getByTestId('channel-telegram-status')).toHaveTextContent('Connected');
    expect(screen.getByTestId('telegram-bot')).toHaveTextContent('Bot: @shop_bot');
    expect(screen.queryByTestId('telegram-token')).toBeNull();
  });

  test.each([
    [
      'a refusal with its reason',
      { success: false, message: 'Invalid bot token', error: 'x' },
      'Invalid bot token',
    ],
    ['a refusal without one', { success: false }, 'Error'],
    ['a failed request', httpError(500, { error: 'Bot unreachable', message: 'x' }), 'Bot unreachable'],
  ])('%s: red, and the token stays in the field', async (_, answer, shown) => {
    const { api, snack } = await setUp();
    api.on('POST', CONNECT, answer);
    fireEvent.changeText(screen.getByTestId('telegram-token'), '123456:wrong');
    await act(async () => fireEvent.press(connectButton()));
    expect(snack()).toMatchObject({ message: shown, color: AppColors.errorRed });
    expect(screen.getByTestId('telegram-token')).toHaveProp('value', '123456:wrong');
    expect(connectButton()).toBeEnabled();
    expect(api.callsTo('GET', LIST)).toHaveLength(1);
  });
});

test('connected: the link is copied as shown, with a one-second notice', async () => {
  const { snack } = await setUp(connected);
  expect(screen.getByTestId('telegram-link')).toHaveTextContent('https://t.me/shop_bot?start=s1');
  await act(async () => fireEvent.press(screen.getByTestId('telegram-link-copy')));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('https://t.me/shop_bot?start=s1');
  // A plain notice: the theme's own colour.
  expect(snack()).toEqual({ id: expect.any(Number), message: 'Copied!', durationMs: 1000 });
});

test('a bot without a name or link shows "@" and no link row', async () => {
  await setUp({ data: [{ id: 5, type: 'telegram' }] });
  expect(screen.getByTestId('telegram-bot')).toHaveTextContent('Bot: @');
  expect(screen.queryByTestId('telegram-link')).toBeNull();
});

describe('disconnecting', () => {
  test('cancel sends nothing; yes deletes the channel by its id, reloads and announces', async () => {
    const { api, snack } = await setUp(connected);
    const DELETE = '/api/v1/sites/1/channels/tg%2F31';
    api.on('DELETE', DELETE, {});
    fireEvent.press(screen.getByTestId('telegram-disconnect'));
    expect(screen.getByTestId('telegram-disconnect-dialog-text')).toHaveTextContent(
      'Are you sure you want to disconnect this Telegram bot?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('telegram-disconnect-dialog-cancel')));
    expect(api.callsTo('DELETE', DELETE)).toHaveLength(0);

    api.on('GET', LIST, { channels: [] });
    fireEvent.press(screen.getByTestId('telegram-disconnect'));
    await act(async () => fireEvent.press(screen.getByTestId('telegram-disconnect-dialog-confirm')));
    expect(api.callsTo('DELETE', DELETE)).toHaveLength(1);
    expect(snack()).toMatchObject({ message: 'Telegram bot disconnected', color: AppColors.successGreen });
    expect(screen.getByTestId('telegram-token')).toBeTruthy();
  });

  test('a failed disconnect is red and the card stays connected', async () => {
    const { api, snack } = await setUp(connected);
    api.on('DELETE', '/api/v1/sites/1/channels/tg%2F31', httpError(500, { message: 'Try later' }));
    fireEvent.press(screen.getByTestId('telegram-disconnect'));
    await act(async () => fireEvent.press(screen.getByTestId('telegram-disconnect-dialog-confirm')));
    expect(snack()).toMatchObject({ message: 'Try later', color: AppColors.errorRed });
    expect(screen.getByTestId('telegram-disconnect')).toBeEnabled();
  });
});

test('a failed load replaces every card by the error view, even after a good one; Refresh recovers', async () => {
  const { api } = await setUp(connected);
  api.on('GET', LIST, httpError(500, { error: 'Channels are down' }));
  await act(async () => {
    await screen.getByTestId('channels-list').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Channels are down');
  expect(screen.queryByTestId('channel-widget')).toBeNull();
  api.on('GET', LIST, connected);
  await act(async () => fireEvent.press(screen.getByTestId('load-error-refresh')));
  expect(screen.getByTestId('telegram-link')).toBeTruthy();
});
