// The app module: the last script to load. Without the API module there is
// nothing it can do but say so.
import { showLoadFailure } from './shell/index.ts';
import { startApp } from './start.ts';

const api = window.ZelaraApi;
if (api) startApp(api);
else showLoadFailure();
