export { baseUrl, webBase } from './settings.ts';
