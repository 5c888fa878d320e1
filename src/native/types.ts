// What the phone's native shell injects into the page, as one global object
// (window.ZelaraShell). Every member is optional: an old shell, or a browser
// without any shell, simply lacks what it does not offer.

/** One request handed to the shell's HTTP bridge. */
export interface NativeHttpRequest {
  /** Upper-case method ("GET", "POST"). */
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body: parsed JSON when the text was JSON, else the text itself; absent for reads. */
  data?: unknown;
  /** The app always asks for the answer's body as text. */
  responseType: 'text';
}

/** The shell's answer. `data` is the body: text, parsed JSON, or nothing. */
export interface NativeHttpReply {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
}

export interface NativeHttpBridge {
  /** Performs the exchange natively; rejects when the exchange cannot complete. */
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

export interface NativeShell {
  /** True when the page runs inside the phone app (not in a browser). */
  isNative?: () => boolean;
  /** The HTTP bridge, free of the web view's cross-origin rules. */
  http?: NativeHttpBridge;
}
