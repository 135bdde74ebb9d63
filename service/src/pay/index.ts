// What other families may import of this one; anything else of it is its own (lint zones).
export { payFamily } from './routes.js';
export { paySettingsFromEnv, type PaySettings } from './settings.js';
