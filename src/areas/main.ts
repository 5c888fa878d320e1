import type { ZelaraAreasOps } from './types.ts';

const areas: ZelaraAreasOps = {};
window.ZelaraAreas = areas;
