/** The legacy bridge: six operations kept for old callers; each does nothing. */
export interface ZelaraPlatformOps {
  open(...args: unknown[]): void;
  openPreview(...args: unknown[]): void;
  closePreview(...args: unknown[]): void;
  backToApp(...args: unknown[]): void;
  bindLogout(...args: unknown[]): void;
  setFramePath(...args: unknown[]): void;
}
