/** @jest-environment node */
import axios from 'axios';

import { startSim, type RunningSim } from './server';

let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim({ port: 0, distDir: null, quiet: true });
});
afterAll(() => sim.close());

const preflight = (origin: string) =>
  axios.options(`${sim.url}/api/v1/auth/login`, {
    validateStatus: () => true,
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

describe('a page served from another address of this machine', () => {
  test.each(['http://localhost:9146', 'http://127.0.0.1:5173', 'http://[::1]:8787', 'http://LOCALHOST'])(
    '%s passes the preflight and reads the answer',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-methods']).toContain('POST');
      expect(answer.headers['access-control-allow-headers']).toBe('authorization,content-type');
      const refused = await axios.get(`${sim.url}/api/v1/sites`, {
        validateStatus: () => true,
        headers: { Origin: origin },
      });
      expect(refused.status).toBe(401);
      expect(refused.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  test.each(['http://localhost.example.com', 'https://evil.example', 'http://127.0.0.1.nip.io:80', 'null'])(
    '%s stays cross-origin',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.status).not.toBe(204);
    },
  );

  test('a preflight is not an API call of the request log', async () => {
    const before = sim.ctx.log.length;
    await preflight('http://localhost:9146');
    expect(sim.ctx.log.length).toBe(before);
  });
});
