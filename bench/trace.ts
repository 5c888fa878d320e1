// What a Chromium trace of a start says about the page's script: the time
// its main thread spent in V8 between the navigation's start and a mark.

/** Trace events in which V8 runs the page's script; nested ones are counted once. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceCache',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
]);

/** The fields of a Chromium trace event read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds, on the trace's clock. */
  ts: number;
  dur?: number;
  /** Microseconds the thread spent on the processor during the event. */
  tdur?: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/**
 * Milliseconds of script on the main thread of the page loaded from `url`,
 * from its navigation's start to the first `mark` after it. Each outermost
 * script event counts the time its thread was on the processor, not its
 * span: on a busy machine the span also holds the time the thread waited
 * for a core. An event the mark cuts counts the share before the mark.
 */
export function scriptBeforeMark(events: readonly TraceEvent[], url: string, mark: string): number {
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url && e.args.data.isLoadingMainFrame,
  );
  if (!start) throw new Error(`the trace holds no navigation to ${url}`);
  const onThread = (e: TraceEvent): boolean => e.pid === start.pid && e.tid === start.tid;
  const end = events.find((e) => e.name === mark && onThread(e) && e.ts >= start.ts);
  if (!end) throw new Error(`the trace holds no "${mark}" after the navigation to ${url}`);
  const scripts = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && onThread(e) && e.ts >= start.ts && e.ts < end.ts)
    .sort((a, b) => a.ts - b.ts);
  if (scripts.length === 0) throw new Error(`the trace holds no script before "${mark}"`);
  let total = 0;
  let reached = start.ts;
  for (const event of scripts) {
    // Events on one thread nest: one that starts inside the last counted is part of it.
    if (event.ts < reached) continue;
    const span = event.dur ?? 0;
    reached = event.ts + span;
    const before = span === 0 ? 1 : Math.min(1, (end.ts - event.ts) / span);
    total += (event.tdur ?? span) * before;
  }
  return total / 1000;
}
