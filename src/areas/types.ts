/**
 * The role-areas operation set published as window.ZelaraAreas. It draws
 * role-dependent content from the records it is given and keeps no state.
 * Its operations are added as the screens that use them are built.
 */
export type ZelaraAreasOps = Record<string, unknown>;
