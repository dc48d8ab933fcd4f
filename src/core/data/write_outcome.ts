import { AxiosError } from 'axios';

import { AppColors } from '../theme/app_colors';
import { isNoAnswer } from './error_text';
import { sameRecordId, type JsonMap } from './readers';

/** Told when a write may or may not have been carried out. */
export const OUTCOME_UNKNOWN_TEXT = 'No answer from the server: the change may have gone through';

// Beside a timeout, codes of a request that may have reached the server and lost its reply. A
// request refused before sending (a changed session) carries its own code and is a plain failure.
const CONNECTION_LOST_CODES = new Set<string | undefined>([AxiosError.ERR_NETWORK, 'ECONNRESET', 'EPIPE']);

/**
 * A write whose outcome is unknown: no answer in time, or the connection lost
 * after sending. Any reply with a status is a known outcome.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return (
    isNoAnswer(error) ||
    (error instanceof AxiosError && !error.response && CONNECTION_LOST_CODES.has(error.code))
  );
}

/** What a reloaded list must show for a write to count as stored. */
export type WriteCheck =
  /** A row not listed before the first attempt that matches what was sent. */
  | { kind: 'create'; matches: (row: JsonMap) => boolean }
  /** The row with the id, holding what was sent. */
  | { kind: 'update'; id: unknown; matches: (row: JsonMap) => boolean }
  /** No row with the id. */
  | { kind: 'delete'; id: unknown };

/** The row of a create or an edit that a reloaded list shows carried out; `listedBefore` are the ids listed before it was first sent. */
export function writtenRow(
  check: Exclude<WriteCheck, { kind: 'delete' }>,
  list: readonly JsonMap[],
  listedBefore: readonly unknown[],
): JsonMap | undefined {
  if (check.kind === 'update')
    return list.find((row) => sameRecordId(row.id, check.id) && check.matches(row));
  return list.find((row) => check.matches(row) && !listedBefore.some((id) => sameRecordId(id, row.id)));
}

/** Whether a reloaded list shows the write carried out. */
export function listShowsWrite(
  check: WriteCheck,
  list: readonly JsonMap[],
  listedBefore: readonly unknown[],
): boolean {
  if (check.kind === 'delete') return !list.some((row) => sameRecordId(row.id, check.id));
  return writtenRow(check, list, listedBefore) !== undefined;
}

export type WriteResult =
  /** Carried out: answered, or found in the reloaded list after an unknown outcome (`row`, for a create or an edit). */
  | { outcome: 'stored'; row?: JsonMap }
  /** A reply with a status refused it. */
  | { outcome: 'failed'; error: unknown }
  /** No reply, and the reloaded list does not show it (or could not be loaded). */
  | { outcome: 'unknown' };

/** How a write that threw ended: refused with a status, or unknown. */
export function outcomeOfFailure(error: unknown): WriteResult {
  return isOutcomeUnknown(error) ? { outcome: 'unknown' } : { outcome: 'failed', error };
}

/** The notice after a write: its success text, the screen's text of a refusal, or that the outcome is unknown. */
export function writeNotice(
  result: WriteResult,
  done: string,
  refused: (error: unknown) => string,
): { message: string; color: string } {
  switch (result.outcome) {
    case 'stored':
      return { message: done, color: AppColors.successGreen };
    case 'failed':
      return { message: refused(result.error), color: AppColors.errorRed };
    case 'unknown':
      return { message: OUTCOME_UNKNOWN_TEXT, color: AppColors.warningOrange };
  }
}

export type ReconciledWriteDeps = {
  /** The rows on screen now. */
  listed: () => readonly JsonMap[];
  /** Loads the list again and shows it; null when the load failed. */
  reload: () => Promise<readonly JsonMap[] | null>;
};

/**
 * One write from one dialog or row, sent again only when the reloaded list
 * shows that an earlier attempt with an unknown outcome did not go through.
 */
export class ReconciledWrite {
  /** The ids listed before the first attempt, kept while an attempt's outcome is unknown. */
  private pending: readonly unknown[] | null = null;

  constructor(private readonly deps: ReconciledWriteDeps) {}

  async run(check: WriteCheck, send: () => Promise<unknown>): Promise<WriteResult> {
    if (this.pending !== null) {
      const seen = await this.reconcile(check, this.pending);
      if (seen === 'unread') return { outcome: 'unknown' };
      if (seen !== 'absent') return seen;
    }
    const before = this.pending ?? this.deps.listed().map((row) => row.id);
    try {
      await send();
    } catch (error) {
      const failure = outcomeOfFailure(error);
      if (failure.outcome === 'failed') return failure;
      this.pending = before;
      const seen = await this.reconcile(check, before);
      return typeof seen === 'string' ? { outcome: 'unknown' } : seen;
    }
    this.pending = null;
    return { outcome: 'stored' };
  }

  private async reconcile(
    check: WriteCheck,
    before: readonly unknown[],
  ): Promise<{ outcome: 'stored'; row?: JsonMap } | 'absent' | 'unread'> {
    const list = await this.deps.reload();
    if (list === null) return 'unread';
    if (!listShowsWrite(check, list, before)) return 'absent';
    this.pending = null;
    return { outcome: 'stored', row: check.kind === 'delete' ? undefined : writtenRow(check, list, before) };
  }
}
