// The API module: publishes window.ZelaraApi over the persistent store and
// the native bridge or fetch.
import { baseUrl } from '../config/index.ts';
import { createZelaraApi } from './operations.ts';
import { createPipeline } from './pipeline.ts';
import { acrossTabs } from './refresh-lock.ts';
import { createSessionStore, followOtherTabs } from './session.ts';
import { httpRequest } from './transport.ts';

const persistent = (): Storage => window.localStorage;
const session = createSessionStore(persistent);
followOtherTabs(session, window, persistent);
const pipeline = createPipeline({ send: httpRequest, session, apiBase: baseUrl, exclusive: acrossTabs });

window.ZelaraApi = createZelaraApi({ pipeline, session, apiBase: baseUrl });
