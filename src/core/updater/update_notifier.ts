/*
 * Runs the update flow as a small state machine: a check passes through checking to available,
 * upToDate or error, and a download ends in idle or error. Timed and manual checks share one
 * method, and a release that is found stays in the state for the later download. Changes after
 * construction go through `update`, which does nothing once the notifier is disposed.
 */
import { Notifier, provider, type Store } from '../providers/container';
import {
  DOWNLOAD_HANDED_TO_BROWSER,
  updateServiceProvider,
  type UpdateInfo,
  type UpdateService,
} from './update_service';

export enum UpdateStatus {
  idle = 'idle',
  checking = 'checking',
  upToDate = 'upToDate',
  available = 'available',
  downloading = 'downloading',
  error = 'error',
}

export type UpdateState = {
  readonly status: UpdateStatus;
  readonly updateInfo: UpdateInfo | null;
  /** 0.0 to 1.0, shown while downloading. */
  readonly progress: number;
  readonly errorMessage: string | null;
};

export const initialUpdateState: UpdateState = {
  status: UpdateStatus.idle,
  updateInfo: null,
  progress: 0,
  errorMessage: null,
};

/** A field left out or given as null keeps its value. */
export function copyUpdateState(state: UpdateState, patch: Partial<UpdateState>): UpdateState {
  // Because `??` skips only null and undefined, a progress of 0 does reset the bar, while a found
  // release survives dismissal. An old error message stays too, so it means something only while
  // the status is error.
  return {
    status: patch.status ?? state.status,
    updateInfo: patch.updateInfo ?? state.updateInfo,
    progress: patch.progress ?? state.progress,
    errorMessage: patch.errorMessage ?? state.errorMessage,
  };
}

export const FIRST_CHECK_DELAY_MS = 10_000;
export const CHECK_INTERVAL_MS = 4 * 60 * 60 * 1000;
const UP_TO_DATE_SHOWN_MS = 3_000;

export const DOWNLOAD_FAILED = 'Download failed';
export const CHECK_FAILED = 'Update check failed';

/** Checks for a newer release 10 s after creation and every 4 hours. */
export class UpdateNotifier extends Notifier<UpdateState> {
  private disposed = false;
  /**
   * One-shot timers still pending. Each removes itself when it fires, so `dispose` clears only
   * what is left.
   */
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly interval: ReturnType<typeof setInterval>;

  constructor(
    store: Store,
    private readonly service: UpdateService,
  ) {
    super(store, initialUpdateState);
    this.later(FIRST_CHECK_DELAY_MS, () => void this.checkForUpdate(true));
    // Both timers start now, which puts the silent checks at 10 s, 4 h, 8 h and so on after
    // creation.
    this.interval = setInterval(() => void this.checkForUpdate(true), CHECK_INTERVAL_MS);
  }

  private later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timeouts.add(handle);
  }

  private update(patch: Partial<UpdateState>): void {
    if (!this.disposed) this.set(copyUpdateState(this.state, patch));
  }

  /** Timers pass silent; a silent check that finds nothing falls back to idle after 3 s. */
  async checkForUpdate(silent: boolean): Promise<void> {
    this.update({ status: UpdateStatus.checking });
    let info: UpdateInfo | null;
    try {
      info = await this.service.checkForUpdate();
    } catch {
      // A check the operator asked for says it failed; a timed one keeps quiet.
      if (!silent) {
        this.update({ status: UpdateStatus.error, errorMessage: CHECK_FAILED });
        return;
      }
      info = null;
    }
    if (!info) {
      this.update({ status: UpdateStatus.upToDate });
      if (silent) {
        this.later(UP_TO_DATE_SHOWN_MS, () => {
          // Another check may have found a release during these 3 s; the status is read again so
          // that its offer is not wiped.
          if (this.state.status === UpdateStatus.upToDate) this.update({ status: UpdateStatus.idle });
        });
      }
      return;
    }
    this.update({ status: UpdateStatus.available, updateInfo: info });
  }

  async downloadAndInstall(): Promise<void> {
    // The release comes from the last successful find, so a download can be tried again after an
    // error without a new check.
    const info = this.state.updateInfo;
    if (!info) return;
    this.update({ status: UpdateStatus.downloading, progress: 0 });
    // The service reports a failed launch as null instead of rejecting, so a plain comparison
    // covers both outcomes.
    const result = await this.service.downloadUpdate(info);
    if (result === DOWNLOAD_HANDED_TO_BROWSER) this.update({ status: UpdateStatus.idle });
    else this.update({ status: UpdateStatus.error, errorMessage: DOWNLOAD_FAILED });
  }

  dismissUpdate(): void {
    this.update({ status: UpdateStatus.idle });
  }

  dispose(): void {
    // Clearing timers cannot stop a check or download that is still awaiting its answer; the flag
    // makes its later state changes do nothing.
    this.disposed = true;
    clearInterval(this.interval);
    for (const handle of this.timeouts) clearTimeout(handle);
    this.timeouts.clear();
  }
}

export const updateProvider = provider(
  'update',
  (c) => new UpdateNotifier(c.store, c.read(updateServiceProvider)),
  (n) => n.dispose(),
);
