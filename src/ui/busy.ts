// One request per tap: a button that sent a request is disabled until the
// answer has been drawn, so a second tap (or the send key of its form) sends
// nothing. Disabling a focused button drops focus to the page: it comes back.

/** Runs `send` with `button` disabled; nothing while it is already disabled. */
export async function whileSending(button: HTMLButtonElement | null, send: () => Promise<void>): Promise<void> {
  if (!button) return send();
  if (button.disabled) return;
  const hadFocus = document.activeElement === button;
  button.disabled = true;
  try {
    await send();
  } finally {
    button.disabled = false;
    // Focus fell to the page, or to the dialog that holds the button: it comes back.
    const active = document.activeElement;
    if (hadFocus && (active === null || active === document.body || active.contains(button))) button.focus({ preventScroll: true });
  }
}
