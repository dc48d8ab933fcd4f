import { errorStatus, errorText } from '@/core/data/error_text';
import type { ApiClient } from '@/core/network/api_client';
import { fetchWidgetCode } from '@/features/auth/data/auth_api';
import { LatestGate, ViewState } from '@/shared/hooks/use_load';

import {
  fetchAiProviders,
  fetchChatbotSettings,
  fetchSiteChannels,
  saveChatbotSettings,
} from '../../data/chatbot_config_api';
import {
  DEFAULT_CHATBOT_SETTINGS,
  isTelegramOnly,
  readWidgetCode,
  type AiProvider,
  type ChatbotSettings,
} from '../../data/chatbot_settings_records';

export type WidgetCodeState =
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly code: string };

export type ChatbotConfigState = {
  readonly status: 'loading' | 'error' | 'ready';
  /** Why the last load failed. */
  readonly error: string | null;
  readonly providers: readonly AiProvider[];
  /** The site is reached through Telegram alone; the form leaves out the auto-proactive card. */
  readonly telegramOnly: boolean;
  /** The values on screen. */
  readonly settings: ChatbotSettings;
  readonly widgetCode: WidgetCodeState;
  /** A save runs or waits. */
  readonly saving: boolean;
  /** Counts the form's rebuilds; a field that keeps no text of its own shows the stored value again when it changes. */
  readonly revision: number;
};

export type SaveOutcome =
  { readonly ok: true } | { readonly ok: false; readonly message: string; readonly planLimited: boolean };

export type ChatbotConfigDeps = {
  api: () => Pick<ApiClient, 'get' | 'put'>;
  /** The current site, read when a load or a save starts. */
  siteId: () => number | null;
  /** Tells how a save ended; called only while the screen is open. */
  onSaveDone: (outcome: SaveOutcome) => void;
};

/** A save asked for: its site, and the values to send (null: those on screen when it is sent). */
type SaveRequest = { siteId: number; settings: ChatbotSettings | null };

const initialState: ChatbotConfigState = {
  status: 'loading',
  error: null,
  providers: [],
  telegramOnly: false,
  settings: DEFAULT_CHATBOT_SETTINGS,
  widgetCode: { status: 'none' },
  saving: false,
  revision: 0,
};

/**
 * The chatbot settings of the current site: the loads, the values on screen and
 * the saves. Replies of a load that a newer one replaced (a site switch) are
 * dropped. Saves are sent one after another, since each sends the whole form and
 * an older body answered late would undo a newer change.
 */
export class ChatbotConfigController extends ViewState<ChatbotConfigState> {
  private readonly gate = new LatestGate();
  private open = true;
  private codeRequest = 0;
  private readonly saveQueue: SaveRequest[] = [];
  private saveRunning = false;

  constructor(private readonly deps: ChatbotConfigDeps) {
    super(initialState);
  }

  private update(patch: Partial<ChatbotConfigState>): void {
    this.set({ ...patch, revision: this.state.revision + 1 });
  }

  start(): void {
    this.open = true;
    this.gate.setOpen(true);
    void this.loadData();
  }

  /** The screen closed: no reply changes it any more. Saves already asked for are still sent. */
  dispose(): void {
    this.open = false;
    this.gate.setOpen(false);
  }

  readonly loadData = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const ticket = this.gate.supersede();
    // The form is about to show another load; waiting saves keep the values they were asked with.
    for (const request of this.saveQueue) request.settings ??= this.state.settings;
    this.update({ status: 'loading', error: null });
    const api = this.deps.api();
    const outcome = await this.gate.run(
      () =>
        Promise.all([
          fetchAiProviders(api),
          fetchChatbotSettings(api, siteId),
          fetchSiteChannels(api, siteId),
        ]),
      ticket,
    );
    if (outcome === null) return;
    if (!outcome.ok) {
      this.update({ status: 'error', error: errorText(outcome.error) });
      return;
    }
    const [providers, settings, channels] = outcome.value;
    this.update({ status: 'ready', providers, settings, telegramOnly: isTelegramOnly(channels) });
    void this.loadWidgetCode();
  };

  readonly loadWidgetCode = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const ticket = this.gate.current();
    const request = ++this.codeRequest;
    this.update({ widgetCode: { status: 'loading' } });
    let code: string | null;
    try {
      code = readWidgetCode(await fetchWidgetCode(this.deps.api(), siteId));
    } catch {
      code = null;
    }
    if (!this.gate.isCurrent(ticket) || request !== this.codeRequest) return;
    this.update({ widgetCode: code === null ? { status: 'none' } : { status: 'ready', code } });
  };

  /** Changes values on screen. */
  readonly edit = (patch: Partial<ChatbotSettings>): void => {
    this.update({ settings: { ...this.state.settings, ...patch } });
  };

  /** Changes values on screen and saves the whole form at once. */
  readonly editAndSave = (patch: Partial<ChatbotSettings>): void => {
    this.edit(patch);
    this.save();
  };

  /** A new provider leaves no model of the old one chosen. */
  readonly chooseProvider = (providerId: string): void => {
    this.edit({ ai_provider: providerId, ai_model: null });
  };

  /**
   * Stores the delay without rebuilding the form, so that its field keeps what
   * is typed until the next rebuild shows the stored number.
   */
  readonly storeDelay = (delay: number): void => {
    this.state = { ...this.state, settings: { ...this.state.settings, auto_proactive_delay: delay } };
  };

  /**
   * Saves the whole form. Asked for while another save runs, it is sent when
   * that one ends, with the values of that moment; several such asks are one save.
   */
  readonly save = (): void => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const last = this.saveQueue[this.saveQueue.length - 1];
    if (!last || last.settings !== null || last.siteId !== siteId) {
      this.saveQueue.push({ siteId, settings: null });
    }
    if (!this.saveRunning) void this.runSaves();
  };

  private async runSaves(): Promise<void> {
    this.saveRunning = true;
    this.update({ saving: true });
    for (let next = this.saveQueue.shift(); next; next = this.saveQueue.shift()) {
      let outcome: SaveOutcome;
      try {
        await saveChatbotSettings(this.deps.api(), next.siteId, next.settings ?? this.state.settings);
        outcome = { ok: true };
      } catch (error) {
        outcome = { ok: false, message: errorText(error), planLimited: errorStatus(error) === 403 };
      }
      if (this.open) this.deps.onSaveDone(outcome);
    }
    this.saveRunning = false;
    this.update({ saving: false });
  }
}
