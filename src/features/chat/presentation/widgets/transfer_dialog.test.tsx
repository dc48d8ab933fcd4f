import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TransferDialog } from './transfer_dialog';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

const OPERATORS = '/api/v1/operator/operators';
const TRANSFER = '/api/v1/operator/transfer/7';

async function open(api: ScriptedApi, auth = {}) {
  const props = { onDismiss: jest.fn(), onTransferred: jest.fn(), onNotice: jest.fn() };
  await renderWithScriptedApi(<TransferDialog conversationId={7} isDark={false} {...props} />, { api, auth });
  return props;
}

test('lists the others of the site, transfers to the chosen one and reports it', async () => {
  const api = new ScriptedApi()
    .on('GET', OPERATORS, [
      { id: '1', name: 'Olga', status: 'online' },
      { id: 2, name: 'Chris', email: 'chris@x.test', status: 'away' },
      { id: 3, online_status: 'online' },
    ])
    .on('POST', TRANSFER, { ok: true });
  const { onTransferred, onDismiss, onNotice } = await open(api);

  expect(await screen.findByText('Transfer Chat')).toBeTruthy();
  expect(api.calls[0].query).toEqual({ site_id: 1 });
  // The signed-in operator (id 1, sent as "1") is not offered.
  expect(screen.queryByText('Olga')).toBeNull();
  expect(screen.getByText('chris@x.test')).toBeTruthy();
  expect(screen.getByText('Operator #3')).toBeTruthy();
  expect(screen.getByTestId('transfer-operator-3').findByProps({ testID: 'status-online' })).toBeTruthy();
  expect(screen.getByTestId('transfer-operator-2').findByProps({ testID: 'status-offline' })).toBeTruthy();

  fireEvent.press(screen.getByTestId('transfer-confirm'));
  expect(api.callsTo('POST', TRANSFER)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('transfer-operator-2'));
  // Two clicks in one task: one transfer.
  const confirm = screen.getByTestId('transfer-confirm');
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  expect(api.callsTo('POST', TRANSFER)).toHaveLength(1);
  expect(api.callsTo('POST', TRANSFER)[0].data).toEqual({ operator_id: 2 });
  expect(onTransferred).toHaveBeenCalledTimes(1);
  expect(onNotice).not.toHaveBeenCalled();
});

test('cancelling sends nothing', async () => {
  const api = new ScriptedApi().on('GET', OPERATORS, { operators: [{ id: 2, name: 'Chris' }] });
  const { onDismiss, onTransferred } = await open(api);
  fireEvent.press(await screen.findByTestId('transfer-cancel'));
  expect(onDismiss).toHaveBeenCalled();
  expect(onTransferred).not.toHaveBeenCalled();
  expect(api.calls.map((c) => c.method)).toEqual(['GET']);
});

test.each([
  ['only oneself', [{ id: 1, name: 'Olga' }], undefined],
  ['an empty list under data', { data: [] }, undefined],
  ['a failed request', httpError(500), '#f44336'],
  ['operators that is not a list', { operators: { id: 2 } }, '#f44336'],
  ['an item that is not an object', [{ id: 2 }, 'x'], '#f44336'],
])('%s: "No operators available" and no dialog', async (_name, reply, color) => {
  const api = new ScriptedApi().on('GET', OPERATORS, reply);
  const { onDismiss, onNotice } = await open(api);
  await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  expect(onNotice).toHaveBeenCalledWith({ message: 'No operators available', color });
  expect(screen.queryByText('Transfer Chat')).toBeNull();
});

test('without a current site the list is asked for without a query; a failed transfer says why', async () => {
  const api = new ScriptedApi()
    .on('GET', OPERATORS, [{ id: 2, name: 'Chris' }])
    .on('POST', TRANSFER, httpError(409, { error: 'Chat is closed' }));
  const { onNotice, onTransferred, onDismiss } = await open(api, { selectedSiteId: null });
  fireEvent.press(await screen.findByTestId('transfer-operator-2'));
  fireEvent.press(screen.getByTestId('transfer-confirm'));
  await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  expect(api.calls[0].query).toBeUndefined();
  expect(onNotice).toHaveBeenCalledWith({ message: 'Failed to transfer: Chat is closed', color: '#d32f2f' });
  expect(onTransferred).not.toHaveBeenCalled();
});
