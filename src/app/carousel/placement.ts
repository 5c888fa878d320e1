// When carousels are placed: on the next display frame after a drawing,
// once the new cards can be measured, and again whenever the display
// changes size, each instance where it stands.

const frames = new Map<string, number>();

/**
 * Runs `place` on the next display frame, once the cards just drawn can be
 * measured. A second drawing before that frame replaces the first's request.
 */
export function placeOnNextFrame(name: string, place: () => void): void {
  const pending = frames.get(name);
  if (pending !== undefined) cancelAnimationFrame(pending);
  frames.set(
    name,
    requestAnimationFrame(() => {
      frames.delete(name);
      place();
    }),
  );
}

/** Forgets a pending placement (the region was emptied meanwhile). */
export function cancelPlacement(name: string): void {
  const pending = frames.get(name);
  if (pending !== undefined) cancelAnimationFrame(pending);
  frames.delete(name);
}

const onResize = new Map<string, () => void>();
let resizeBound = false;

/**
 * Has an instance placed again where it stands whenever the display changes
 * size; one listener serves them all, in the order they were registered.
 */
export function placeOnResize(name: string, place: () => void): void {
  onResize.set(name, place);
  if (resizeBound) return;
  resizeBound = true;
  window.addEventListener('resize', () => {
    for (const placeAgain of onResize.values()) placeAgain();
  });
}
