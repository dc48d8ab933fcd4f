// Main-thread time of a page from a Chrome trace: every task the renderer's main thread
// ran, short ones included, not only the long tasks the page can observe itself.
import type { CDPSession, Page } from 'playwright-core';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId: number; url: string }[] } };
};

export type MainThreadTrace = {
  /** Sum of the task durations, in ms. */
  busyMs: number;
  tasks: number;
  /** Tasks of 50 ms or more. */
  longTasks: number;
  longestMs: number;
  /** What the longest task spent most of its time in, e.g. "XHRLoad" or "EventDispatch". */
  longestKind: string;
  windowMs: number;
};

const CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel', '__metadata'];

/** Starts tracing the page; the returned function stops and sums its main thread's tasks. */
export async function traceMainThread(page: Page): Promise<() => Promise<MainThreadTrace>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const event of e.value) events.push(event as unknown as TraceEvent);
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  const pageUrl = new URL(page.url()).origin;
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    return summarise(events, pageUrl);
  };
}

function summarise(events: TraceEvent[], origin: string): MainThreadTrace {
  const pids = new Set<number>();
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    for (const f of e.args?.data?.frames ?? []) if (f.url.startsWith(origin)) pids.add(f.processId);
  }
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const candidates = mains.filter((m) => pids.size === 0 || pids.has(m.pid));
  const tasksOf = (pid: number, tid: number) =>
    events.filter(
      (e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.dur !== undefined,
    );
  // Several candidates only when the frame list gave none: the busiest renderer is the page.
  let best: TraceEvent[] = [];
  for (const m of candidates) {
    const tasks = tasksOf(m.pid, m.tid);
    if (busy(tasks) > busy(best)) best = tasks;
  }
  let first = Infinity;
  let last = -Infinity;
  for (const e of events) {
    if (e.ts <= 0 || e.ph === 'M') continue;
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }
  const longestTask = best.reduce<TraceEvent | null>((m, e) => ((e.dur ?? 0) > (m?.dur ?? -1) ? e : m), null);
  const longest = (longestTask?.dur ?? 0) / 1000;
  return {
    busyMs: busy(best),
    tasks: best.length,
    longTasks: best.filter((e) => (e.dur ?? 0) >= 50_000).length,
    longestMs: longest,
    longestKind: longestTask ? kindOf(longestTask, events) : '',
    windowMs: (last - first) / 1000,
  };
}

const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'SimpleWatcher::OnHandleReady']);

/** The longest event inside a task, past the scheduler's own wrappers. */
function kindOf(task: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  let best: TraceEvent | null = null;
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== task.pid || e.tid !== task.tid || e.ts < task.ts || e.ts >= end) continue;
    if (WRAPPERS.has(e.name) || e.name.startsWith('V8.')) continue;
    if ((e.dur ?? 0) > (best?.dur ?? -1)) best = e;
  }
  return best?.name ?? '';
}

// Tasks can nest (a task run from inside another); only the outermost time counts.
function busy(tasks: TraceEvent[]): number {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const t of sorted) {
    const stop = t.ts + (t.dur ?? 0);
    if (t.ts >= end) {
      total += stop - t.ts;
      end = stop;
    } else if (stop > end) {
      total += stop - end;
      end = stop;
    }
  }
  return total / 1000;
}

/**
 * The page's own main-thread time (`Performance.getMetrics` `TaskDuration`), read without
 * a trace running, so that the tool does not slow what it measures. Call the returned
 * function to read the time since, in ms.
 */
export async function taskDurationSince(page: Page): Promise<() => Promise<number>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const start = await read();
  return async () => {
    const ms = (await read()) - start;
    await cdp.detach();
    return ms;
  };
}
