import { errorStatus, errorTextOrStatus } from '@/core/data/error_text';
import { readText, type JsonMap } from '@/core/data/readers';
import { outcomeOfFailure, ReconciledWrite, writeNotice, type WriteCheck } from '@/core/data/write_outcome';
import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { ScreenController, type ScreenDeps } from '@/shared/hooks/screen_controller';
import { LatestGate } from '@/shared/hooks/use_load';

import {
  addKnowledgeEntry,
  deleteKnowledgeEntry,
  fetchAutoRescan,
  fetchCrawlStatus,
  fetchKnowledge,
  importPage,
  saveAutoRescan,
  startCrawl,
  updateKnowledgeEntry,
} from '../../data/knowledge_api';
import {
  entryBody,
  FINAL_CRAWL_STATUSES,
  holdsEntry,
  type EntryType,
  type RescanInfo,
} from '../../data/knowledge_records';
import { knowledgeTexts } from '../knowledge_texts';

export const CRAWL_POLL_MS = 3000;

const refusalText = (error: unknown) => `${knowledgeTexts.errorPrefix}${errorTextOrStatus(error)}`;

export type ListStatus = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready' };

/** Shown only while a crawl started here has not reported a final status. */
export type CrawlView = { status: string; progress: number; total: number };

export type KnowledgeState = {
  list: ListStatus;
  entries: JsonMap[];
  rescan: RescanInfo | undefined;
  crawl: CrawlView | null;
  /** null until the setting has been read once. */
  autoRescan: boolean | null;
};

export type KnowledgeTexts = Pick<
  AppLocalizations,
  | 'knowledgeEntryAdded'
  | 'knowledgeEntrySaved'
  | 'knowledgeEntryDeleted'
  | 'knowledgeCrawlStarted'
  | 'knowledgeUrlAdded'
  | 'chatbotSaveError'
>;

export type KnowledgeDeps = ScreenDeps<KnowledgeTexts>;

/** The knowledge screen's state machine: the list, the writes, the crawl poll and the auto-rescan switch. */
export class KnowledgeController extends ScreenController<KnowledgeState, KnowledgeDeps> {
  private readonly listGate = new LatestGate();
  private readonly rescanGate = new LatestGate();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped whenever a crawl starts or ends, so that polls of an ended crawl change nothing. */
  private crawlRun = 0;

  constructor(deps: KnowledgeDeps) {
    super(deps, { list: { kind: 'loading' }, entries: [], rescan: undefined, crawl: null, autoRescan: null });
  }

  private fail(error: unknown) {
    this.notify({ message: refusalText(error), color: AppColors.errorRed });
  }

  override start(): void {
    void this.loadEntries();
    void this.loadAutoRescan();
  }

  override dispose(): void {
    super.dispose();
    this.listGate.setOpen(false);
    this.rescanGate.setOpen(false);
    this.stopPolling();
  }

  readonly loadEntries = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    this.set({ list: { kind: 'loading' } });
    const outcome = await this.listGate.run(() => fetchKnowledge(this.deps.api, siteId));
    if (outcome === null) return;
    if (outcome.ok) {
      const { entries, rescan } = outcome.value;
      this.set({ list: { kind: 'ready' }, entries, rescan: rescan ?? this.state.rescan });
    } else if (errorStatus(outcome.error) === 404) {
      this.set({ list: { kind: 'error', message: knowledgeTexts.noAccess }, entries: [] });
    } else {
      this.set({ list: { kind: 'error', message: errorTextOrStatus(outcome.error) } });
    }
  };

  readonly loadAutoRescan = async (): Promise<void> => {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const outcome = await this.rescanGate.run(() => fetchAutoRescan(this.deps.api, siteId));
    if (outcome?.ok && outcome.value !== null) this.set({ autoRescan: outcome.value });
  };

  /** A write for one dialog or row: a second tap after an unknown outcome checks the list before it sends. */
  newWrite(): ReconciledWrite {
    return new ReconciledWrite({
      listed: () => this.state.entries,
      reload: async () => {
        await this.loadEntries();
        return this.state.list.kind === 'ready' ? this.state.entries : null;
      },
    });
  }

  /** Runs a write and tells how it ended, reloading after a stored one; true when stored. */
  private async write(
    attempt: ReconciledWrite,
    check: WriteCheck,
    call: () => Promise<void>,
    done: string,
  ): Promise<boolean> {
    const result = await attempt.run(check, call);
    this.notify(writeNotice(result, done, refusalText));
    if (result.outcome !== 'stored') return false;
    if (this.isOpen) await this.loadEntries();
    return true;
  }

  addEntry(first: string, second: string, type: EntryType, attempt = this.newWrite()): Promise<boolean> {
    const siteId = this.deps.siteId();
    if (siteId === null) return Promise.resolve(false);
    const body = entryBody(type, first, second);
    return this.write(
      attempt,
      { kind: 'create', matches: (row) => holdsEntry(row, type, first, second) },
      () => addKnowledgeEntry(this.deps.api, siteId, body),
      this.deps.texts().knowledgeEntryAdded,
    );
  }

  updateEntry(
    id: number,
    first: string,
    second: string,
    type: EntryType,
    attempt = this.newWrite(),
  ): Promise<boolean> {
    const body = entryBody(type, first, second);
    return this.write(
      attempt,
      { kind: 'update', id, matches: (row) => holdsEntry(row, type, first, second) },
      () => updateKnowledgeEntry(this.deps.api, id, body),
      this.deps.texts().knowledgeEntrySaved,
    );
  }

  deleteEntry(id: number): Promise<boolean> {
    return this.write(
      this.newWrite(),
      { kind: 'delete', id },
      () => deleteKnowledgeEntry(this.deps.api, id),
      this.deps.texts().knowledgeEntryDeleted,
    );
  }

  /** True once the crawl started. */
  async crawlSite(url: string): Promise<boolean> {
    const siteId = this.deps.siteId();
    if (siteId === null) return false;
    try {
      await startCrawl(this.deps.api, siteId, url);
    } catch (error) {
      this.notify(writeNotice(outcomeOfFailure(error), '', refusalText));
      return false;
    }
    if (!this.isOpen) return true;
    this.set({ crawl: { status: knowledgeTexts.startingCrawl, progress: 0, total: 0 } });
    this.startCrawlPolling();
    this.notify({ message: this.deps.texts().knowledgeCrawlStarted, color: AppColors.successGreen });
    return true;
  }

  private startCrawlPolling(): void {
    this.stopTimer();
    this.crawlRun += 1;
    const run = this.crawlRun;
    this.timer = setInterval(() => void this.checkCrawlStatus(run), CRAWL_POLL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends the poll and hides the banner (screen closed or another site chosen). */
  private stopPolling(): void {
    this.stopTimer();
    this.crawlRun += 1;
    if (this.state.crawl !== null) this.set({ crawl: null });
  }

  private async checkCrawlStatus(run: number): Promise<void> {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    let reply;
    try {
      reply = await fetchCrawlStatus(this.deps.api, siteId);
    } catch {
      return; // the next tick asks again
    }
    // Dropped when a final status, a newer crawl or a site switch came first.
    if (reply === null || run !== this.crawlRun || !this.isOpen) return;
    const { status, progress, total, error } = reply;
    if (!(FINAL_CRAWL_STATUSES as readonly string[]).includes(status)) {
      this.set({ crawl: { status, progress, total } });
      return;
    }
    this.stopPolling();
    if (status === 'completed') {
      await this.loadEntries();
      this.notify({ message: knowledgeTexts.crawlCompleted(progress), color: AppColors.successGreen });
    } else if (status === 'failed') {
      this.notify({ message: knowledgeTexts.crawlFailed(error), color: AppColors.errorRed });
    }
  }

  crawlUrl(url: string, attempt = this.newWrite()): Promise<boolean> {
    const siteId = this.deps.siteId();
    if (siteId === null) return Promise.resolve(false);
    return this.write(
      attempt,
      { kind: 'create', matches: (row) => readText(row.url) === url },
      () => importPage(this.deps.api, siteId, url),
      this.deps.texts().knowledgeUrlAdded,
    );
  }

  async toggleAutoRescan(on: boolean): Promise<void> {
    const siteId = this.deps.siteId();
    if (siteId === null) return;
    const before = this.state.autoRescan ?? false;
    this.set({ autoRescan: on });
    let saved: boolean;
    try {
      saved = await saveAutoRescan(this.deps.api, siteId, on);
    } catch (error) {
      if (this.isOpen) this.set({ autoRescan: before });
      this.fail(error);
      return;
    }
    if (saved || !this.isOpen) return;
    this.set({ autoRescan: before });
    this.notify({ message: this.deps.texts().chatbotSaveError, color: AppColors.errorRed });
  }

  /** After another site was chosen: the old site's crawl is no longer shown, and both loads run for the new one. */
  readonly siteSwitched = (): void => {
    this.stopPolling();
    void this.loadEntries();
    void this.loadAutoRescan();
  };
}
