/** @jest-environment node */
import type { ChildProcess } from 'node:child_process';

import { freePort, startSimProcess } from '../../../scripts/sim_process';
import { simToken, waitFor } from '@/test_support/sim_client';
import { Broadcast } from '../data/broadcast';
import { ApiClient } from '../network/api_client';
import { TarnoWsClient } from './tarno_ws_client';
import type { WsEvent } from './ws_event';
import { REST_HEARTBEAT_PATH, WsService } from './ws_service';

// The test runs on real timers through several 5 s beats, far beyond Jest's default limit of 5 s.
jest.setTimeout(60_000);

/**
 * Kept outside the test, so that afterEach can stop the process when an expectation fails midway.
 */
let child: ChildProcess | null = null;

/**
 * Resolves once the process is gone, which frees the port for the restart. On a process that has
 * already exited it would wait forever.
 */
function stop(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGTERM');
  });
}

afterEach(async () => {
  // Both codes are null only while the process runs: an exit sets the first, a signal the second.
  if (child && child.exitCode === null && child.signalCode === null) await stop(child);
  child = null;
});

test('the simulator dies and comes back: down, REST heartbeat every 5 s, then up again by itself', async () => {
  // Signed tokens stay valid across the restart, as a real service's do.
  process.env.SIM_TOKEN_SECRET = 'reconnect-test';
  // Chosen once and used for both starts, so the client finds the restarted simulator at the same
  // address.
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  child = await startSimProcess(port);
  const token = await simToken(url);

  const api = new ApiClient({ baseURL: url, getToken: async () => token, timeoutMs: 2_000 });
  const beats: number[] = [];
  const post = api.post.bind(api);
  // Counts a beat when it is sent, so posts that fail against the dead server count as well.
  api.post = ((path: string, options?: Parameters<ApiClient['post']>[1]) => {
    if (path === REST_HEARTBEAT_PATH) beats.push(Date.now());
    return post(path, options);
  }) as ApiClient['post'];

  const client = new TarnoWsClient(new Broadcast<WsEvent>(), new Broadcast<boolean>(), { baseUrl: url });
  const service = new WsService(client, api);
  const states: { at: number; up: boolean }[] = [];
  service.connectionStateStream.listen((up) => states.push({ at: Date.now(), up }));

  try {
    service.connect(token, [1, 2, 3]);
    await waitFor(() => states.some((s) => s.up), 5_000, 'first connection');
    expect(beats).toEqual([]);

    await stop(child);
    await waitFor(() => states.some((s) => !s.up), 5_000, 'down');
    const downAt = states.find((s) => !s.up)!.at;
    await waitFor(() => beats.length >= 2, 12_000, 'two REST heartbeats');
    // The first beat comes a full period after the first down report; 100 ms are allowed for timer
    // inaccuracy.
    expect(beats[0] - downAt).toBeGreaterThanOrEqual(4_900);
    expect(beats[1] - beats[0]).toBeGreaterThanOrEqual(4_900);
    expect(beats[1] - beats[0]).toBeLessThan(5_500);

    // Taken before the start, because the link may be up again before startSimProcess returns.
    const restartedAt = Date.now();
    child = await startSimProcess(port);
    // The back-off never waits more than 5 s between attempts.
    await waitFor(() => states.some((s) => s.up && s.at > restartedAt), 8_000, 'reconnection');
    const beatsWhenUp = beats.length;
    // Longer than one 5 s period, so a REST heartbeat still running would add a beat.
    await new Promise((r) => setTimeout(r, 5_500));
    expect(beats.length).toBe(beatsWhenUp);
    expect(client.isConnected).toBe(true);
  } finally {
    service.dispose();
    client.dispose();
    delete process.env.SIM_TOKEN_SECRET;
  }
});
