import { describe, expect, it } from 'vitest';
import { scriptBeforeMark, type TraceEvent } from './trace.ts';

const URL = 'http://localhost/mobile/';
const MARK = 'first-card';
const main = { pid: 1, tid: 1 };
const span = (name: string, ts: number, dur: number, thread = main, tdur = dur): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  tdur,
  ...thread,
});
const navigation = (url: string, ts: number): TraceEvent => ({
  name: 'navigationStart',
  ph: 'R',
  ts,
  ...main,
  args: { data: { documentLoaderURL: url, isLoadingMainFrame: true } },
});
const mark = (ts: number, thread = main): TraceEvent => ({ name: MARK, ph: 'R', ts, ...thread });

/** A start from 1000 µs to its mark at 3200 µs, with the noise a real trace carries around it. */
const START: TraceEvent[] = [
  navigation('about:blank', 100),
  span('EvaluateScript', 500, 400), // the document before
  mark(950), // the document before left the same mark
  navigation(URL, 1000),
  span('EvaluateScript', 1100, 500),
  span('v8.compile', 1100, 100), // inside the evaluation
  span('FunctionCall', 1300, 100), // inside the evaluation
  span('TimerFire', 2000, 300, main, 120), // on the processor for 120 µs of its 300
  span('FunctionCall', 2000, 300, main, 120), // inside the timer
  span('Layout', 2400, 500), // not script
  mark(1500, { pid: 2, tid: 2 }), // another page's mark
  span('FunctionCall', 1000, 2000, { pid: 2, tid: 2 }), // another page's script
  span('FireAnimationFrame', 3000, 400), // cut at the mark: half of it, 200 µs
  mark(3200),
  span('RunMicrotasks', 3500, 100), // after the paint
];

describe('script on the main thread before the mark', () => {
  it('adds the processor time of script on the page’s own thread within its window, nested events once', () => {
    expect(scriptBeforeMark(START, URL, MARK)).toBeCloseTo(0.82, 6);
  });

  it.each([
    ['no navigation to the page', START.filter((e) => e.args?.data?.documentLoaderURL !== URL), /no navigation/],
    ['no mark after its navigation', START.filter((e) => !(e.name === MARK && e.ts === 3200)), /no "first-card"/],
    ['no script before the mark', START.filter((e) => e.name === 'navigationStart' || e.name === MARK), /no script/],
  ])('fails when the trace holds %s, rather than read 0 ms', (_case, events, message) => {
    expect(() => scriptBeforeMark(events, URL, MARK)).toThrow(message);
  });
});
