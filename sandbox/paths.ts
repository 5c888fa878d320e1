// Where the sandbox puts things on its one local origin, mirroring a
// local copy of the marketplace.
export const WEB_BASE_PATH = '/zelara_novo/public';
export const APP_PATH = `${WEB_BASE_PATH}/mobile/`;
export const API_PATH = `${WEB_BASE_PATH}/api/v1`;
export const CONTROL_PATH = '/__sandbox';
