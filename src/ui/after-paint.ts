// Work that the next paint need not wait for: a display frame is asked for,
// and from inside it a task is queued, which runs once that frame has been
// rendered. Each named job has at most one request pending; asking again
// replaces it.

interface PendingJob {
  frame: number | null;
  timer: ReturnType<typeof setTimeout> | null;
}

const pending = new Map<string, PendingJob>();

/** Forgets the job's pending request, if any. */
export function cancelAfterPaint(name: string): void {
  const job = pending.get(name);
  if (!job) return;
  if (job.frame !== null) cancelAnimationFrame(job.frame);
  if (job.timer !== null) clearTimeout(job.timer);
  pending.delete(name);
}

/**
 * Runs `work` once the next frame has been painted. A hidden page paints no
 * frames (and would hold the work until shown), so there it runs as a task
 * of its own straight away.
 */
export function afterNextPaint(name: string, work: () => void): void {
  cancelAfterPaint(name);
  const job: PendingJob = { frame: null, timer: null };
  const run = (): void => {
    job.timer = setTimeout(() => {
      pending.delete(name);
      work();
    }, 0);
  };
  if (document.visibilityState === 'hidden') {
    run();
  } else {
    job.frame = requestAnimationFrame(() => {
      job.frame = null;
      run();
    });
  }
  pending.set(name, job);
}
