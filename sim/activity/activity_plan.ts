// The demo's scripted stream of visitors and chats, as an endless list of timed steps that
// depends on nothing but the seed. The operator's own actions are not part of it: they only
// take chats out of the waiting list, so the limits below hold whatever the operator does.
import { DEMO_SITES, PEOPLE, type ChatScript, type DemoPerson, type DemoSite } from './activity_texts';
import { SeededRandom } from './seeded_random';

/** The time from one new chat to the next. */
export const CHAT_GAP_MS = { min: 20_000, max: 40_000 } as const;
/** The script's own chats that wait for an operator at once, at most. */
export const MAX_WAITING = 3;
export const DEFAULT_SEED = 2026;

const FIRST_CHAT_MS = { min: 12_000, max: 20_000 };
const FIRST_VISITOR_MS = { min: 1_000, max: 4_000 };
/** How long a waiting visitor waits before a colleague takes the chat or the visitor gives up. */
const PATIENCE_MS = { min: 50_000, max: 110_000 };
/** A chat's visitor comes this long before writing, at most. */
const CHAT_LEAD_MS = { min: 8_000, max: 25_000 };
/** When the waiting list is full, its oldest chat ends this long before the next one comes. */
const MAKE_ROOM_MS = 2_000;
const TYPING_BEFORE_MS = [2_500, 1_000];
const BROWSER_GAP_MS = { min: 10_000, max: 25_000 };
const BROWSER_STAY_MS = { min: 45_000, max: 180_000 };
const COLLEAGUE_CHAT_MS = { min: 60_000, max: 150_000 };

export type DemoVisitor = {
  n: number;
  visitorId: string;
  sessionId: string;
  siteId: number;
  person: DemoPerson;
  page: string;
};

export type DemoChat = {
  n: number;
  siteId: number;
  person: DemoPerson;
  channel: 'web' | 'telegram';
  /** The visitor on the site; none for a Telegram chat. */
  visitor: DemoVisitor | null;
  script: ChatScript;
  /** Began with a colleague, who hands it to the operator. */
  transferred: boolean;
};

export type ActivityStep = { at: number } & (
  | { kind: 'arrive' | 'leave'; visitor: DemoVisitor }
  | { kind: 'browse'; visitor: DemoVisitor; page: string }
  | {
      kind: 'typing' | 'write' | 'transfer' | 'colleagueAccepts' | 'colleagueCloses' | 'giveUp';
      chat: DemoChat;
    }
);

type Range = { min: number; max: number };

export function* planActivity(seed: number = DEFAULT_SEED): Generator<ActivityStep, never> {
  const random = SeededRandom.of(seed);
  const between = (range: Range) => random.int(range.min, range.max);
  const pending: ActivityStep[] = [];
  const add = (step: ActivityStep) => {
    const index = pending.findIndex((s) => s.at > step.at);
    pending.splice(index < 0 ? pending.length : index, 0, step);
  };
  const waiting: ActivityStep[] = [];

  let people = random.int(0, PEOPLE.length - 1);
  const nextPerson = () => PEOPLE[people++ % PEOPLE.length];
  let visitors = 0;
  const newVisitor = (site: DemoSite, person: DemoPerson): DemoVisitor => {
    const n = ++visitors;
    return {
      n,
      visitorId: `demo-visitor-${n}`,
      sessionId: `demo-session-${n}`,
      siteId: site.id,
      person,
      page: random.pick(site.pages),
    };
  };
  const otherPage = (visitor: DemoVisitor) => {
    const pages = DEMO_SITES.find((s) => s.id === visitor.siteId)!.pages.filter((p) => p !== visitor.page);
    return random.pick(pages);
  };

  let chats = 0;
  let nextChatAt = between(FIRST_CHAT_MS);
  const planChat = (at: number) => {
    const n = chats++;
    // The first chat is a plain one on the shop that waits long, so a newcomer can take it.
    const site = n === 0 ? DEMO_SITES[0] : random.pickWeighted(DEMO_SITES, (s) => s.weight);
    const transferred = n > 0 && site.colleagues && random.chance(0.15);
    const channel = !transferred && n > 0 && random.chance(0.25) ? 'telegram' : 'web';
    const person = nextPerson();
    const visitor = channel === 'web' ? newVisitor(site, person) : null;
    const chat: DemoChat = {
      n,
      siteId: site.id,
      person,
      channel,
      visitor,
      script: random.pick(site.scripts),
      transferred,
    };
    if (visitor) {
      const arrival = Math.max(0, at - between(CHAT_LEAD_MS));
      add({ at: arrival, kind: 'arrive', visitor });
      if (random.chance(0.5))
        add({ at: Math.round((arrival + at) / 2), kind: 'browse', visitor, page: otherPage(visitor) });
    }
    if (transferred) add({ at, kind: 'transfer', chat });
    else {
      for (const before of TYPING_BEFORE_MS) add({ at: at - before, kind: 'typing', chat });
      add({ at, kind: 'write', chat });
    }

    for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i].at < at) waiting.splice(i, 1);
    if (waiting.length >= MAX_WAITING) {
      const oldest = waiting.reduce((a, b) => (b.at < a.at ? b : a));
      pending.splice(pending.indexOf(oldest), 1);
      add({ ...oldest, at: at - MAKE_ROOM_MS });
      waiting.splice(waiting.indexOf(oldest), 1);
    }
    const patience = n === 0 ? PATIENCE_MS.max : between(PATIENCE_MS);
    const end: ActivityStep = {
      at: at + patience,
      kind: site.colleagues && random.chance(0.6) ? 'colleagueAccepts' : 'giveUp',
      chat,
    };
    add(end);
    waiting.push(end);
    nextChatAt = at + between(CHAT_GAP_MS);
  };

  let nextBrowserAt = between(FIRST_VISITOR_MS);
  const planBrowser = (at: number) => {
    const visitor = newVisitor(
      random.pickWeighted(DEMO_SITES, (s) => s.weight),
      nextPerson(),
    );
    const stay = between(BROWSER_STAY_MS);
    add({ at, kind: 'arrive', visitor });
    let page = at;
    for (let i = random.int(0, 2); i > 0; i--) {
      page += random.int(10_000, Math.floor(stay / 3));
      add({ at: page, kind: 'browse', visitor, page: otherPage(visitor) });
    }
    add({ at: at + stay, kind: 'leave', visitor });
    nextBrowserAt = at + between(BROWSER_GAP_MS);
  };

  // What follows an ending is planned when it happens, as its time is only then final.
  const planAfter = (step: ActivityStep) => {
    if (step.kind === 'colleagueAccepts') {
      const closeAt = step.at + between(COLLEAGUE_CHAT_MS);
      add({ at: closeAt, kind: 'colleagueCloses', chat: step.chat });
      if (step.chat.visitor)
        add({ at: closeAt + random.int(5_000, 20_000), kind: 'leave', visitor: step.chat.visitor });
    } else if (step.kind === 'giveUp' && step.chat.visitor) {
      add({ at: step.at + random.int(2_000, 8_000), kind: 'leave', visitor: step.chat.visitor });
    }
  };

  for (;;) {
    // A chat's steps begin before its own time, so it is planned that much ahead.
    const chatFrom = nextChatAt - CHAT_LEAD_MS.max;
    const next = pending[0]?.at ?? Infinity;
    if (chatFrom <= next && chatFrom <= nextBrowserAt) planChat(nextChatAt);
    else if (nextBrowserAt <= next) planBrowser(nextBrowserAt);
    else {
      const step = pending.shift()!;
      planAfter(step);
      yield step;
    }
  }
}
