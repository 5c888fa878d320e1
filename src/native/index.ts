export { NATIVE_SCHEMES, httpBridge, reportsNative } from './shell.ts';
export type { NativeHttpBridge, NativeHttpReply, NativeHttpRequest, NativeShell } from './types.ts';
