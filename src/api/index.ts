// What the app and the role areas import from the API module's source: the
// wire types and the record readers. The operations themselves are reached
// at run time through window.ZelaraApi.
export * from './records/index.ts';
export { formComponent, formQuery, uriComponent } from './query.ts';
export type * from './types.ts';
