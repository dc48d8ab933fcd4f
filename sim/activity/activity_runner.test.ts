import type { Json } from '../context';
import { CHAT_GAP_MS, MAX_WAITING, type DemoChat } from './activity_plan';
import { ActivityRunner, type ActivityStage, type ChatState } from './activity_runner';
import { COLLEAGUE_NAME } from './activity_texts';

/** `at`: ms since the runner started. */
type Sent = { at: number; type: string; body: Json };

/** The stage as a table of chat states, and everything the runner did to it. */
function fakeStage() {
  const chats = new Map<number, ChatState & { siteId: number }>();
  const sent: Sent[] = [];
  const ratings: { id: number; score: number }[] = [];
  let nextId = 500;
  const startedAt = Date.now();
  const now = () => Date.now() - startedAt;
  const stage: ActivityStage = {
    send: (type, body) => {
      sent.push({ at: now(), type, body });
      const chat = chats.get(Number(body.conversation_id));
      if (!chat) return;
      if (type === 'chat_accepted')
        Object.assign(chat, { status: 'active', operatorName: body.operator_name });
      if (type === 'chat_closed') chat.status = 'closed';
      if (type === 'transfer_request') Object.assign(chat, { status: 'waiting', operatorName: null });
    },
    open: (chat: DemoChat, fields) => {
      const id = ++nextId;
      chats.set(id, {
        status: fields.status,
        operatorName: fields.operatorName ?? null,
        siteId: chat.siteId,
      });
      return id;
    },
    store: () => {},
    rate: (id, score) => ratings.push({ id, score }),
    chatState: (id) => chats.get(id) ?? null,
  };
  return { stage, chats, sent, ratings, now };
}

const MINUTE = 60_000;

function play(seed: number, minutes: number, speed = 1) {
  const fake = fakeStage();
  const runner = new ActivityRunner(fake.stage, { seed, speed });
  runner.start();
  jest.advanceTimersByTime(minutes * MINUTE);
  return { ...fake, runner };
}

/** A chat arrives in the waiting list with its first message or a colleague's transfer. */
const arrivals = (sent: Sent[]) =>
  sent.filter(
    (s, i) =>
      s.type === 'transfer_request' ||
      (s.type === 'visitor_message' &&
        !sent
          .slice(0, i)
          .some((e) => e.type === 'visitor_message' && e.body.conversation_id === s.body.conversation_id)),
  );

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T20:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the scripted activity', () => {
  test('plays alike for the same seed, and otherwise for another', () => {
    const first = play(7, 30);
    first.runner.stop();
    const second = play(7, 30);
    second.runner.stop();
    const other = play(8, 30);
    other.runner.stop();
    expect(second.sent).toEqual(first.sent);
    expect(other.sent).not.toEqual(first.sent);
  });

  test.each([1, 4])('at speed %i a new chat comes every 20 to 40 s and at most a few wait', (speed) => {
    const { sent, runner } = play(2026, 120 / speed, speed);
    runner.stop();
    const times = arrivals(sent).map((s) => s.at * speed);
    expect(times.length).toBeGreaterThan(170);
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(CHAT_GAP_MS.min);
      expect(times[i] - times[i - 1]).toBeLessThanOrEqual(CHAT_GAP_MS.max);
    }
    // Replay the events: how many chats waited after each one.
    const arrived = new Set(arrivals(sent));
    const waiting = new Set<unknown>();
    let most = 0;
    for (const s of sent) {
      if (arrived.has(s)) waiting.add(s.body.conversation_id);
      if (s.type === 'chat_accepted' || s.type === 'chat_closed') waiting.delete(s.body.conversation_id);
      most = Math.max(most, waiting.size);
    }
    expect(most).toBeLessThanOrEqual(MAX_WAITING);
    expect(most).toBeGreaterThan(1);
    // Telegram visitors are not on a page; some chats are taken by a colleague, some transferred.
    expect(sent.some((s) => s.type === 'chat_accepted' && s.body.operator_name === COLLEAGUE_NAME)).toBe(
      true,
    );
    expect(sent.some((s) => s.type === 'transfer_request')).toBe(true);
  });

  test('a visitor types before the first message, and comes online before that on the web', () => {
    const { sent, runner } = play(3, 10);
    runner.stop();
    const [first] = arrivals(sent.filter((s) => s.type !== 'transfer_request'));
    const id = first.body.conversation_id;
    const before = sent.slice(0, sent.indexOf(first));
    const typing = before.filter((s) => s.type === 'visitor_typing' && s.body.conversation_id === id);
    expect(typing.length).toBeGreaterThan(0);
    // The chat list keeps a typing mark 5 s: the message comes while the dots still show.
    expect(first.at - typing.at(-1)!.at).toBeLessThan(5_000);
    expect(before.some((s) => s.type === 'visitor_online')).toBe(true);
  });

  test('the visitor answers a reply after a pause, once per reply, and rates the closed chat once', () => {
    const { sent, chats, ratings, runner, now } = play(11, 0.5);
    const first = arrivals(sent)[0];
    const id = Number(first.body.conversation_id);
    chats.get(id)!.status = 'active';
    chats.get(id)!.operatorName = 'Olga Operator';
    const repliedAt = now();
    runner.operatorReplied(id);
    runner.operatorReplied(id);
    jest.advanceTimersByTime(2_999);
    const mine = (type: string) => sent.filter((s) => s.type === type && s.body.conversation_id === id);
    expect(mine('visitor_message')).toHaveLength(1);
    jest.advanceTimersByTime(12_000);
    const answers = mine('visitor_message');
    expect(answers).toHaveLength(2);
    expect(answers[1].at - repliedAt).toBeGreaterThanOrEqual(3_000);
    expect(mine('visitor_typing').at(-1)!.at).toBeLessThan(answers[1].at);
    expect(answers[1].body.message).not.toBe(answers[0].body.message);

    chats.get(id)!.status = 'closed';
    runner.operatorClosed(id);
    runner.operatorClosed(id);
    runner.operatorReplied(id);
    jest.advanceTimersByTime(30_000);
    expect(ratings.filter((r) => r.id === id)).toHaveLength(1);
    expect(mine('visitor_message')).toHaveLength(2);
    runner.stop();
  });

  test('an invitation is declined now and then, and nothing happens after stop', () => {
    const { sent, runner } = play(5, 3);
    const online = sent.filter((s) => s.type === 'visitor_online').map((s) => String(s.body.session_id));
    const gone = new Set(sent.filter((s) => s.type === 'visitor_offline').map((s) => s.body.visitor_id));
    const here = online.filter((session) => !gone.has(session.replace('session', 'visitor')));
    for (const session of here) runner.invitationSent(session);
    runner.invitationSent('not-a-scripted-visitor');
    jest.advanceTimersByTime(10_000);
    const declined = sent.filter((s) => s.type === 'proactive_declined').map((s) => s.body.session_id);
    expect(declined.length).toBeGreaterThan(0);
    expect(declined.length).toBeLessThan(here.length);

    runner.stop();
    const count = sent.length;
    jest.advanceTimersByTime(10 * MINUTE);
    expect(sent).toHaveLength(count);
  });
});
