import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { asList, asMap, asMapList, readId, readText, type JsonMap } from '@/core/data/readers';

export type EntryType = 'faq' | 'text';

/** The rescan fields of an object reply; a bare-list reply carries none (undefined). */
export type RescanInfo = { at: string | null; stats: JsonMap | null };

export type KnowledgeList = { entries: JsonMap[]; rescan: RescanInfo | undefined };

/** The list as the service sends it: a bare list, or an object with "entries" or "data". */
export function readKnowledgeList(reply: unknown): KnowledgeList {
  if (Array.isArray(reply)) return { entries: asMapList(reply), rescan: undefined };
  const map = asMap(reply);
  if (!map) return { entries: [], rescan: undefined };
  const list = map.entries ?? map.data ?? null;
  const stats = asMap(map.last_rescan_stats);
  return {
    entries: asMapList(asList(list)),
    rescan: { at: readText(map.last_rescan_at), stats: stats ? { ...stats } : null },
  };
}

const DISABLED = new Set<unknown>([false, 'f', 0, '0', 'false']);

export type KnowledgeCardModel = {
  key: string;
  id: number | null;
  isFaq: boolean;
  name: string;
  text: string;
  url: string;
  createdAt: string | null;
  disabled: boolean;
  icon: 'web' | 'help-circle-outline' | 'file-document-outline';
};

const present = (value: unknown) => (value === null || value === undefined ? null : readText(value));

export function entryKind(entry: JsonMap): EntryType {
  return (readText(entry.type) ?? 'text') === 'faq' ? 'faq' : 'text';
}

/** What the card shows of an entry, with the fallbacks of hand-written and crawled entries. */
export function knowledgeCard(entry: JsonMap, index = 0): KnowledgeCardModel {
  const isFaq = entryKind(entry) === 'faq';
  const url = present(entry.url) ?? '';
  const id = readId(entry.id);
  return {
    key: id !== null ? String(id) : `#${index}`,
    id,
    isFaq,
    name: present(isFaq ? entry.question : entry.title) ?? present(entry.title) ?? 'Untitled',
    text: present(isFaq ? entry.answer : entry.content) ?? present(entry.content) ?? '',
    url,
    createdAt: present(entry.created_at),
    disabled: DISABLED.has(entry.is_active),
    icon: url !== '' ? 'web' : isFaq ? 'help-circle-outline' : 'file-document-outline',
  };
}

/** The texts the edit dialog starts with. */
export function entryDialogStart(entry: JsonMap | undefined): {
  type: EntryType;
  first: string;
  second: string;
} {
  if (!entry) return { type: 'text', first: '', second: '' };
  const type = entryKind(entry);
  if (type === 'faq') {
    return {
      type,
      first: present(entry.question) ?? '',
      second: present(entry.answer) ?? present(entry.content) ?? '',
    };
  }
  return { type, first: present(entry.title) ?? '', second: present(entry.content) ?? '' };
}

export type EntryBody =
  { type: 'faq'; question: string; content: string } | { type: 'text'; title: string; content: string };

export function entryBody(type: EntryType, first: string, second: string): EntryBody {
  return type === 'faq'
    ? { type, question: first, content: second }
    : { type, title: first, content: second };
}

/** A stored entry holds what was sent: its type and both texts as the edit dialog reads them. */
export function holdsEntry(entry: JsonMap, type: EntryType, first: string, second: string): boolean {
  const stored = entryDialogStart(entry);
  return stored.type === type && stored.first === first && stored.second === second;
}

/** The auto-rescan setting: on only for true, 1, "1" and "t"; null when the reply is not an object. */
export function readAutoRescan(reply: unknown): boolean | null {
  const map = asMap(reply);
  if (!map) return null;
  const source = map.config !== null && map.config !== undefined ? asMap(map.config) : map;
  const value = source?.auto_rescan;
  return value === true || value === 1 || value === '1' || value === 't';
}

/** A write of the setting counts only when answered 200 with "success" true. */
export function autoRescanSaved(status: number, reply: unknown): boolean {
  return status === 200 && asMap(reply)?.success === true;
}

export type CrawlStatus = { status: string; progress: number; total: number; error: string | null };

export const FINAL_CRAWL_STATUSES = ['completed', 'failed', 'idle'] as const;

const count = (value: unknown): number | undefined =>
  value === undefined || value === null ? 0 : Number.isInteger(value) ? (value as number) : undefined;

/** One status poll's reply; null when it cannot be read (the poll is then ignored). */
export function readCrawlStatus(reply: unknown): CrawlStatus | null {
  const map = asMap(reply);
  if (!map) return null;
  const progress = count(map.progress);
  const total = count(map.total);
  if (progress === undefined || total === undefined) return null;
  return { status: present(map.status) ?? '', progress, total, error: present(map.error) };
}

/**
 * Progress as a whole percentage, halves rounded away from zero; never above 100,
 * since the service may count more processed pages than it found.
 */
export function crawlPercent(progress: number, total: number): number {
  const ratio = Math.min(100, (progress / total) * 100);
  return Math.sign(ratio) * Math.round(Math.abs(ratio));
}

/** The banner's second line and its percentage (null while the total is unknown). */
export function crawlBanner(
  status: string,
  progress: number,
  total: number,
): { detail: string; percent: string | null } {
  if (total < 1) return { detail: status || 'Discovering pages...', percent: null };
  return { detail: `${progress} / ${total} pages`, percent: `${crawlPercent(progress, total)}%` };
}

/** The last rescan time as local dd.MM.yyyy HH:mm; text that does not parse as it stands. */
export function formatRescanDate(text: string): string {
  const date = parseISO(text.trim());
  return isValid(date) ? format(date, 'dd.MM.yyyy HH:mm') : text;
}

export type RescanLabels = {
  willScanNext: string;
  lastRescan: string;
  updated: string;
  unchanged: string;
  disabled: string;
};

function rescanCounts(stats: JsonMap | null): [string, string, string] {
  const n = (key: string) => present(stats?.[key]) ?? '0';
  return [n('updated'), n('unchanged'), n('disabled')];
}

/** The history button's tooltip. */
export function rescanTooltip(rescan: RescanInfo | undefined, labels: RescanLabels): string {
  if (!rescan?.at) return labels.willScanNext;
  const [u, c, d] = rescanCounts(rescan.stats);
  return `${labels.lastRescan}: ${formatRescanDate(rescan.at)}\n↻ ${u} updated · ${c} unchanged · ${d} disabled`;
}

/** The status dialog's text. */
export function rescanDialogText(rescan: RescanInfo | undefined, labels: RescanLabels): string {
  if (!rescan?.at) return labels.willScanNext;
  const [u, c, d] = rescanCounts(rescan.stats);
  return (
    `${labels.lastRescan}: ${formatRescanDate(rescan.at)}\n\n` +
    `↻ ${u} ${labels.updated}\n${c} ${labels.unchanged}\n${d} ${labels.disabled}`
  );
}
