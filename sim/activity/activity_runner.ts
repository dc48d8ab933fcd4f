// Plays the plan against the simulator in time, and lets the scripted visitors answer what
// the operator does: a reply gets a follow-up, a close a rating, an invitation now and then
// a refusal.
import type { Json } from '../context';
import { planActivity, type ActivityStep, type DemoChat, type DemoVisitor } from './activity_plan';
import { COLLEAGUE_ANSWERS, COLLEAGUE_NAME, RATINGS } from './activity_texts';
import { SeededRandom } from './seeded_random';

export type ChatState = { status: string; operatorName: string | null };

type OpenFields = { status: string; mode: string; operatorName?: string };

/** What the activity does to the simulator's tables, and what it asks of them. */
export type ActivityStage = {
  /** Changes the tables and sends the realtime event, as the workspace control of that type does. */
  send(type: string, body: Json): void;
  /** A conversation for the chat before anything is sent about it; answers its id. */
  open(chat: DemoChat, fields: OpenFields): number;
  /** Adds a message to a conversation's history without sending it. */
  store(conversationId: number, role: string, content: string, operatorName?: string): void;
  rate(conversationId: number, score: number, comment: string): void;
  chatState(conversationId: number): ChatState | null;
};

export type ActivityOptions = {
  seed: number;
  /** How many times faster than real time the script plays. */
  speed: number;
};

const REPLY_PAUSE_MS = { min: 3_000, max: 8_000 };
const REPLY_TYPING_MS = { min: 2_000, max: 5_000 };
const RATING_PAUSE_MS = { min: 2_000, max: 6_000 };
const LEAVE_AFTER_RATING_MS = { min: 5_000, max: 15_000 };
const DECLINE_PAUSE_MS = { min: 4_000, max: 10_000 };

type ScriptedChat = { chat: DemoChat; answered: number; answering: boolean; rated: boolean };

export class ActivityRunner {
  private readonly steps: Generator<ActivityStep, never>;
  /** Reactions draw from their own stream, so that the plan plays alike whatever the operator does. */
  private readonly reactions: SeededRandom;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The plan's chat number to its conversation id, once opened. */
  private readonly conversationOf = new Map<number, number>();
  private readonly chats = new Map<number, ScriptedChat>();
  /** The script's visitors on a site now, by session id. */
  private readonly online = new Map<string, DemoVisitor>();
  /** The page a visitor moved to last, by visitor number. */
  private readonly pages = new Map<number, string>();
  private startedAt = 0;
  private stopped = false;

  constructor(
    private readonly stage: ActivityStage,
    private readonly options: ActivityOptions,
  ) {
    this.steps = planActivity(options.seed);
    this.reactions = SeededRandom.of(options.seed).independent();
  }

  start(): void {
    this.startedAt = Date.now();
    this.playFrom(this.steps.next().value);
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  operatorReplied(conversationId: number): void {
    const scripted = this.chats.get(conversationId);
    if (!scripted || scripted.rated || scripted.answering) return;
    const followUp = scripted.chat.script.followUps[scripted.answered];
    if (followUp === undefined) return;
    scripted.answering = true;
    const pause = this.between(REPLY_PAUSE_MS);
    const typing = this.between(REPLY_TYPING_MS);
    this.after(pause, () => this.typing(conversationId));
    this.after(pause + typing / 2, () => this.typing(conversationId));
    this.after(pause + typing, () => {
      scripted.answering = false;
      if (this.stage.chatState(conversationId)?.status === 'closed') return;
      scripted.answered += 1;
      this.write(conversationId, scripted.chat, followUp);
    });
  }

  operatorClosed(conversationId: number): void {
    const scripted = this.chats.get(conversationId);
    if (!scripted || scripted.rated) return;
    scripted.rated = true;
    const rating = this.reactions.pick(RATINGS);
    const pause = this.between(RATING_PAUSE_MS);
    this.after(pause, () => this.stage.rate(conversationId, rating.score, rating.comment));
    const visitor = scripted.chat.visitor;
    if (visitor) this.after(pause + this.between(LEAVE_AFTER_RATING_MS), () => this.leave(visitor));
  }

  invitationSent(sessionId: string): void {
    if (!this.online.has(sessionId) || !this.reactions.chance(0.5)) return;
    this.after(this.between(DECLINE_PAUSE_MS), () => {
      if (this.online.has(sessionId)) this.stage.send('proactive_declined', { session_id: sessionId });
    });
  }

  private playFrom(step: ActivityStep): void {
    const dueAt = (s: ActivityStep) => this.startedAt + s.at / this.options.speed;
    this.schedule(dueAt(step) - Date.now(), () => {
      let next = step;
      while (!this.stopped && dueAt(next) <= Date.now()) {
        this.play(next);
        next = this.steps.next().value;
      }
      if (!this.stopped) this.playFrom(next);
    });
  }

  private play(step: ActivityStep): void {
    try {
      this.apply(step);
    } catch (error) {
      console.error(`Demo activity: ${step.kind} failed:`, error);
    }
  }

  private apply(step: ActivityStep): void {
    switch (step.kind) {
      case 'arrive': {
        const { visitor } = step;
        this.online.set(visitor.sessionId, visitor);
        this.stage.send('visitor_online', {
          site_id: visitor.siteId,
          visitor_id: visitor.visitorId,
          session_id: visitor.sessionId,
          name: visitor.person.name,
          current_page: visitor.page,
          country: visitor.person.country,
          country_code: visitor.person.country_code,
          city: visitor.person.city,
        });
        return;
      }
      case 'browse': {
        const chat = [...this.chats.entries()].find(([, c]) => c.chat.visitor === step.visitor);
        this.pages.set(step.visitor.n, step.page);
        this.stage.send('visitor_page_update', {
          visitor_id: step.visitor.visitorId,
          current_page: step.page,
          ...(chat ? { conversation_id: chat[0] } : {}),
        });
        return;
      }
      case 'leave':
        if (this.servedByOperator(step.visitor)) return;
        this.leave(step.visitor);
        return;
      case 'typing':
        this.typing(this.opened(step.chat));
        return;
      case 'write':
        this.write(this.opened(step.chat), step.chat, step.chat.script.opening);
        return;
      case 'transfer': {
        const id = this.opened(step.chat, {
          status: 'active',
          mode: 'operator',
          operatorName: COLLEAGUE_NAME,
        });
        this.stage.store(id, 'visitor', step.chat.script.opening);
        this.stage.store(id, 'operator', this.reactions.pick(COLLEAGUE_ANSWERS), COLLEAGUE_NAME);
        this.stage.send('transfer_request', { conversation_id: id });
        return;
      }
      case 'colleagueAccepts':
        this.whenChat(
          step.chat,
          (s) => s.status === 'waiting',
          (id) => this.stage.send('chat_accepted', { conversation_id: id, operator_name: COLLEAGUE_NAME }),
        );
        return;
      case 'colleagueCloses':
        this.whenChat(
          step.chat,
          (s) => s.status === 'active' && s.operatorName === COLLEAGUE_NAME,
          (id) => this.stage.send('chat_closed', { conversation_id: id }),
        );
        return;
      case 'giveUp':
        this.whenChat(
          step.chat,
          (s) => s.status === 'waiting',
          (id) => this.stage.send('chat_closed', { conversation_id: id }),
        );
        return;
    }
  }

  private opened(
    chat: DemoChat,
    fields: OpenFields = { status: 'waiting', mode: 'pending_operator' },
  ): number {
    const known = this.conversationOf.get(chat.n);
    if (known !== undefined) return known;
    const id = this.stage.open(chat, fields);
    this.conversationOf.set(chat.n, id);
    this.chats.set(id, { chat, answered: 0, answering: false, rated: false });
    return id;
  }

  private whenChat(chat: DemoChat, holds: (state: ChatState) => boolean, act: (id: number) => void): void {
    const id = this.conversationOf.get(chat.n);
    const state = id === undefined ? null : this.stage.chatState(id);
    if (id !== undefined && state && holds(state)) act(id);
  }

  /** The operator serves the visitor's chat: the visitor stays until it is closed. */
  private servedByOperator(visitor: DemoVisitor): boolean {
    for (const [id, scripted] of this.chats) {
      if (scripted.chat.visitor !== visitor) continue;
      const state = this.stage.chatState(id);
      return state?.status === 'active' && state.operatorName !== COLLEAGUE_NAME;
    }
    return false;
  }

  private typing(conversationId: number): void {
    this.stage.send('visitor_typing', { conversation_id: conversationId, is_typing: true });
  }

  private write(conversationId: number, chat: DemoChat, message: string): void {
    const { person, visitor } = chat;
    this.stage.send('visitor_message', {
      conversation_id: conversationId,
      message,
      data: {
        current_page: visitor ? (this.pages.get(visitor.n) ?? visitor.page) : '',
        country_code: person.country_code,
        city: person.city,
      },
    });
  }

  private leave(visitor: DemoVisitor): void {
    if (!this.online.delete(visitor.sessionId)) return;
    this.stage.send('visitor_offline', { visitor_id: visitor.visitorId });
  }

  private between(range: { min: number; max: number }): number {
    return this.reactions.int(range.min, range.max);
  }

  /** After `ms` of the script's time. */
  private after(ms: number, act: () => void): void {
    this.schedule(ms / this.options.speed, act);
  }

  private schedule(realMs: number, act: () => void): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (!this.stopped) act();
      },
      Math.max(0, realMs),
    );
    this.timers.add(timer);
  }
}
