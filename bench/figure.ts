// One line per figure: its name, the value measured, the budget and the verdict.
export type Verdict = 'ok' | 'over' | 'n/a';

export interface Figure {
  name: string;
  /** The measured value as printed, with its unit. */
  value: string;
  /** The budget as printed, e.g. "≤ 1.2"; empty when the figure only reports. */
  budget: string;
  verdict: Verdict;
  /** Extra facts printed after the verdict: counts behind a ratio, the reason for "n/a". */
  note?: string;
}

export function formatFigure(figure: Figure): string {
  const budget = figure.budget === '' ? '' : ` (budget ${figure.budget})`;
  const note = figure.note ? ` — ${figure.note}` : '';
  return `${figure.name}: ${figure.value}${budget} ${figure.verdict}${note}`;
}

export function notAvailable(name: string, budget: string, reason: string): Figure {
  return { name, value: 'n/a', budget, verdict: 'n/a', note: reason };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** A figure's measurement that failed outright reads as "n/a" with the error, so the other figures still print. */
export async function guarded(name: string, budget: string, measure: () => Promise<Figure>): Promise<Figure> {
  try {
    return await measure();
  } catch (error) {
    return notAvailable(name, budget, `measurement failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}
