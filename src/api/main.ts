// Placeholder until the API module lands.
import type { ZelaraApiOps } from './types.ts';

window.ZelaraApi = {} as ZelaraApiOps;
