import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test_support/deferred';

import { LatestGate, useLoad } from './use_load';

test('the gate applies only the newest reply of an open view', async () => {
  const gate = new LatestGate();
  const first = deferred<string>();
  const second = deferred<string>();
  const a = gate.run(() => first.promise);
  const b = gate.run(() => second.promise);
  second.resolve('new');
  first.resolve('old');
  expect(await b).toEqual({ ok: true, value: 'new' });
  expect(await a).toBeNull();

  // A ticket in force is shared by work that extends the result.
  const more = gate.run(() => Promise.reject(new Error('x')), gate.current());
  expect(await more).toMatchObject({ ok: false });

  const late = gate.run(() => new Promise<string>((r) => setTimeout(() => r('late'), 0)));
  gate.setOpen(false);
  expect(await late).toBeNull();
});

describe('useLoad', () => {
  test('loads when opened, keeps the value when a later load fails', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const onError = jest.fn();
    const { result } = renderHook(() => useLoad(() => replies[call++].promise, { onError }));
    expect(result.current).toMatchObject({ status: 'loading', loading: true, data: null });

    await act(async () => replies[0].resolve(['a']));
    expect(result.current).toMatchObject({ status: 'ready', data: ['a'], loading: false });

    const failure = new Error('offline');
    await act(async () => {
      const again = result.current.reload();
      replies[1].reject(failure);
      await again;
    });
    expect(result.current).toMatchObject({ status: 'error', data: ['a'], error: failure });
    expect(onError).toHaveBeenCalledWith(failure);
  });

  test('a newer load wins over an older one that answers later', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = renderHook(() => useLoad(() => replies[call++].promise));
    await act(async () => {
      void result.current.reload();
    });
    await act(async () => {
      replies[1].resolve('second');
      replies[0].resolve('first');
    });
    expect(result.current.data).toBe('second');
  });

  test('without anything to ask for, nothing is asked and nothing changes', async () => {
    const load = jest.fn(() => null);
    const { result } = renderHook(() => useLoad<string>(load));
    await act(async () => result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.status).toBe('loading');
  });
});
