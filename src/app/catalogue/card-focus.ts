// Focus inside a carousel's track, shared by the carousels whose cards are
// redrawn under it (a retry, a refresh, the live sync).

/** The position of the card holding the focus, or −1. */
export function focusedCard(track: HTMLElement): number {
  const active = document.activeElement;
  if (!active || !track.contains(active)) return -1;
  return Array.from(track.children).findIndex((card) => card.contains(active));
}
