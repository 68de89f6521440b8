// What `z.locales` and "zod/locales" hold in the app's bundles: English only (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
