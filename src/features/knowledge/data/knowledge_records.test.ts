import {
  autoRescanSaved,
  crawlBanner,
  formatRescanDate,
  knowledgeCard,
  readAutoRescan,
  readCrawlStatus,
  readKnowledgeList,
  rescanDialogText,
  rescanTooltip,
} from './knowledge_records';
import { formatKnowledgeDate } from '@/core/data/time_ago';

const e1 = { id: 1, question: 'Q' };

describe('the list reply', () => {
  test.each([
    ['a bare list', [e1], [e1]],
    ['"entries"', { entries: [e1] }, [e1]],
    ['"data"', { data: [e1] }, [e1]],
    ['"entries" null falls to "data"', { entries: null, data: [e1] }, [e1]],
    ['an empty object', {}, []],
    ['text', 'nope', []],
  ])('%s', (_name, reply, entries) => {
    expect(readKnowledgeList(reply).entries).toEqual(entries);
  });

  test('rescan fields come from an object reply only', () => {
    expect(readKnowledgeList([e1]).rescan).toBeUndefined();
    expect(readKnowledgeList({ entries: [] }).rescan).toEqual({ at: null, stats: null });
    expect(
      readKnowledgeList({
        entries: [],
        last_rescan_at: '2026-01-02T03:04:00Z',
        last_rescan_stats: { updated: 1 },
      }).rescan,
    ).toEqual({ at: '2026-01-02T03:04:00Z', stats: { updated: 1 } });
  });
});

describe('the card', () => {
  test.each([
    [
      'FAQ with its question and answer',
      { type: 'faq', question: 'Q', answer: 'A', title: 'T' },
      'Q',
      'A',
      true,
    ],
    ['FAQ answering under "content"', { type: 'faq', question: 'Q', content: 'C' }, 'Q', 'C', true],
    ['FAQ without a question takes the title', { type: 'faq', title: 'T' }, 'T', '', true],
    ['text entry', { type: 'text', title: 'T', content: 'C', question: 'Q' }, 'T', 'C', false],
    ['no type is a text entry', { title: 'T', answer: 'A' }, 'T', '', false],
    ['nothing named', { type: 'faq' }, 'Untitled', '', true],
    ['numbers shown as text', { type: 'text', title: 42, content: 7 }, '42', '7', false],
  ])('%s', (_name, entry, name, text, isFaq) => {
    expect(knowledgeCard(entry)).toMatchObject({ name, text, isFaq });
  });

  test.each([
    [false, true],
    ['f', true],
    [0, true],
    ['0', true],
    ['false', true],
    [true, false],
    ['t', false],
    [undefined, false],
    ['no', false],
  ])('is_active %p disables: %p', (is_active, disabled) => {
    expect(knowledgeCard({ is_active }).disabled).toBe(disabled);
  });

  test.each([
    [{ type: 'faq', url: 'https://a.example/x' }, 'web'],
    [{ type: 'faq', url: '' }, 'help-circle-outline'],
    [{ type: 'text' }, 'file-document-outline'],
  ])('icon of %p', (entry, icon) => {
    expect(knowledgeCard(entry).icon).toBe(icon);
  });
});

describe('the two date forms', () => {
  const now = new Date('2026-03-31T12:00:00Z');
  test.each([
    ['2026-03-31T11:59:30Z', 'Just now'],
    ['2026-04-01T00:00:00Z', 'Just now'],
    ['2026-03-31T11:15:00Z', '45m ago'],
    ['2026-03-31T02:00:00Z', '10h ago'],
    ['2026-03-02T12:00:01Z', '28d ago'],
    ['2026-03-01T12:00:00Z', '1.03.2026'],
    ['yesterday', 'yesterday'],
  ])('card date %s → %s', (text, shown) => {
    expect(formatKnowledgeDate(text, now)).toBe(shown);
  });

  test.each([
    ['2026-03-05T07:08:00', '05.03.2026 07:08'],
    ['not a date', 'not a date'],
  ])('rescan date %s → %s', (text, shown) => {
    expect(formatRescanDate(text)).toBe(shown);
  });
});

describe('the crawl banner', () => {
  test.each([
    ['Starting crawl...', 0, 0, 'Starting crawl...', null],
    ['', 0, 0, 'Discovering pages...', null],
    ['queued', 0, 0, 'queued', null],
    ['running', 1, 3, '1 / 3 pages', '33%'],
    ['running', 1, 8, '1 / 8 pages', '13%'],
    ['running', 1, 2, '1 / 2 pages', '50%'],
    ['running', 1, 200, '1 / 200 pages', '1%'],
    ['running', 5, 4, '5 / 4 pages', '100%'],
    ['running', 12, 4, '12 / 4 pages', '100%'],
  ])('%p %p/%p', (status, progress, total, detail, percent) => {
    expect(crawlBanner(status, progress, total)).toEqual({ detail, percent });
  });

  test.each([
    [
      { status: 'running', progress: 1, total: 3 },
      { status: 'running', progress: 1, total: 3, error: null },
    ],
    [{}, { status: '', progress: 0, total: 0, error: null }],
    [
      { status: 'failed', error: 'Blocked' },
      { status: 'failed', progress: 0, total: 0, error: 'Blocked' },
    ],
    [{ status: 'running', progress: '1' }, null],
    [{ status: 'running', total: 1.5 }, null],
    [[], null],
  ])('status reply %p', (reply, read) => {
    expect(readCrawlStatus(reply)).toEqual(read);
  });
});

describe('auto-rescan', () => {
  test.each([
    [{ config: { auto_rescan: 't' } }, true],
    [{ auto_rescan: 1 }, true],
    [{ auto_rescan: '1' }, true],
    [{ auto_rescan: true }, true],
    [{ auto_rescan: 'true' }, false],
    [{ config: null, auto_rescan: true }, true],
    [{ config: { bot_name: 'x' }, auto_rescan: true }, false],
    [{}, false],
    ['text', null],
  ])('reading %p', (reply, on) => {
    expect(readAutoRescan(reply)).toBe(on);
  });

  test.each([
    [200, { success: true }, true],
    [200, {}, false],
    [200, { success: 'true' }, false],
    [201, { success: true }, false],
    [200, 'ok', false],
  ])('a write answered %p %p is kept: %p', (status, reply, kept) => {
    expect(autoRescanSaved(status, reply)).toBe(kept);
  });

  const labels = {
    willScanNext: 'NEXT',
    lastRescan: 'Last',
    updated: 'upd',
    unchanged: 'same',
    disabled: 'off',
  };
  test('the status texts', () => {
    expect(rescanTooltip(undefined, labels)).toBe('NEXT');
    expect(rescanDialogText({ at: null, stats: { updated: 1 } }, labels)).toBe('NEXT');
    const rescan = { at: '2026-03-05T07:08:00', stats: { updated: 2, disabled: 1 } };
    expect(rescanTooltip(rescan, labels)).toBe(
      'Last: 05.03.2026 07:08\n↻ 2 updated · 0 unchanged · 1 disabled',
    );
    expect(rescanDialogText({ at: 'soon', stats: null }, labels)).toBe(
      'Last: soon\n\n↻ 0 upd\n0 same\n0 off',
    );
  });
});
