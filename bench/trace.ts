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
  /** Microseconds. */
  ts: number;
  dur?: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/**
 * Milliseconds of script on the main thread of the page loaded from `url`,
 * from its navigation's start to the first `mark` after it: the union of the
 * script events' spans on that thread, cut to that window.
 */
export function scriptBeforeMark(events: readonly TraceEvent[], url: string, mark: string): number {
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url && e.args.data.isLoadingMainFrame,
  );
  if (!start) throw new Error(`the trace holds no navigation to ${url}`);
  const onThread = (e: TraceEvent): boolean => e.pid === start.pid && e.tid === start.tid;
  const end = events.find((e) => e.name === mark && onThread(e) && e.ts >= start.ts);
  if (!end) throw new Error(`the trace holds no "${mark}" after the navigation to ${url}`);
  const spans = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && onThread(e))
    .map((e) => [Math.max(e.ts, start.ts), Math.min(e.ts + (e.dur ?? 0), end.ts)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  if (spans.length === 0) throw new Error(`the trace holds no script before "${mark}"`);
  let total = 0;
  let reached = start.ts;
  for (const [from, to] of spans) {
    if (to <= reached) continue;
    total += to - Math.max(from, reached);
    reached = to;
  }
  return total / 1000;
}
