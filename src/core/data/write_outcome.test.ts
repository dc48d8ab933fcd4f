import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { JsonMap } from './readers';
import { isOutcomeUnknown, listShowsWrite, ReconciledWrite, type WriteCheck } from './write_outcome';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const answered = (status: number) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, {
    status,
    data: { error: 'x' },
    statusText: '',
    headers: {},
    config,
  } as AxiosResponse);
const unanswered = (code: string) => new AxiosError('no reply', code, config, {});

test.each([
  ['a timeout', unanswered('ECONNABORTED'), true],
  ['a timeout by the platform', unanswered('ETIMEDOUT'), true],
  ['a connection lost in the browser', unanswered('ERR_NETWORK'), true],
  ['a connection reset', unanswered('ECONNRESET'), true],
  ['a request refused before sending', unanswered('ERR_SESSION_CHANGED'), false],
  ['a 500', answered(500), false],
  ['a 504 from a gateway', answered(504), false],
  ['a failure of our own', new Error('no id'), false],
])('%s: outcome unknown %p', (_, error, unknown) => {
  expect(isOutcomeUnknown(error)).toBe(unknown);
});

const row = (id: unknown, title: string): JsonMap => ({ id, title });
const titled = (title: string) => (r: JsonMap) => r.title === title;

describe('what a reloaded list shows of a write', () => {
  test.each<[string, WriteCheck, JsonMap[], unknown[], boolean]>([
    [
      'a create found as a new row',
      { kind: 'create', matches: titled('A') },
      [row(1, 'B'), row(2, 'A')],
      [1],
      true,
    ],
    ['a create not found', { kind: 'create', matches: titled('A') }, [row(1, 'B')], [1], false],
    [
      'a create whose twin was listed before',
      { kind: 'create', matches: titled('A') },
      [row(1, 'A')],
      ['1'],
      false,
    ],
    [
      'an edit with its values',
      { kind: 'update', id: 2, matches: titled('new') },
      [row('2', 'new')],
      [2],
      true,
    ],
    [
      'an edit with the old values',
      { kind: 'update', id: 2, matches: titled('new') },
      [row(2, 'old')],
      [2],
      false,
    ],
    ['an edit of a row gone', { kind: 'update', id: 2, matches: titled('new') }, [], [2], false],
    ['a delete whose row is gone', { kind: 'delete', id: 2 }, [row(1, 'A')], [1, 2], true],
    ['a delete whose row is listed', { kind: 'delete', id: 2 }, [row('2', 'A')], [1, 2], false],
  ])('%s', (_, check, list, before, shown) => {
    expect(listShowsWrite(check, list, before)).toBe(shown);
  });
});

describe('a write sent again after an unknown outcome', () => {
  const create: WriteCheck = { kind: 'create', matches: titled('A') };
  type Step = 'ok' | '500' | 'drop' | 'drop-stored';

  /** Taps Save once per step; each reload shows the server's rows then (null: the reload fails too). */
  async function tap(steps: Step[], reloadFails = false) {
    const server: JsonMap[] = [row(1, 'A')];
    let sends = 0;
    const write = new ReconciledWrite({
      listed: () => [row(1, 'A')],
      reload: async () => (reloadFails ? null : server.slice()),
    });
    const results: string[] = [];
    for (const step of steps) {
      const result = await write.run(create, async () => {
        sends += 1;
        if (step === 'ok' || step === 'drop-stored') server.push(row(10 + sends, 'A'));
        if (step === '500') throw answered(500);
        if (step !== 'ok') throw unanswered('ECONNRESET');
      });
      results.push(result.outcome);
    }
    return { results, sends, copies: server.length - 1 };
  }

  test.each<[string, Step[], boolean, string[], number, number]>([
    ['answered', ['ok'], false, ['stored'], 1, 1],
    ['refused, then sent again', ['500', 'ok'], false, ['failed', 'stored'], 2, 1],
    ['stored and the reply lost: saved, once', ['drop-stored'], false, ['stored'], 1, 1],
    ['lost before storing: unknown, then sent again', ['drop', 'ok'], false, ['unknown', 'stored'], 2, 1],
    [
      'stored unseen while the list cannot load: not sent again',
      ['drop-stored', 'ok'],
      true,
      ['unknown', 'unknown'],
      1,
      1,
    ],
  ])('%s', async (_, steps, reloadFails, results, sends, copies) => {
    expect(await tap(steps, reloadFails)).toEqual({ results, sends, copies });
  });

  test('a row stored between the first attempt and the retry is found, though the screen lists it by then', async () => {
    let listed: JsonMap[] = [];
    const server: JsonMap[] = [];
    const write = new ReconciledWrite({
      listed: () => listed,
      reload: async () => (listed = server.slice()),
    });
    const send = jest.fn(async () => {
      throw unanswered('ECONNABORTED');
    });
    expect(await write.run(create, send)).toEqual({ outcome: 'unknown' });
    // The late request lands after the reload.
    server.push(row(7, 'A'));
    expect(await write.run(create, send)).toEqual({ outcome: 'stored', row: row(7, 'A') });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
