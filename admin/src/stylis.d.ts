/**
 * Types the default export of stylis-plugin-rtl as a stylis middleware.
 */
declare module 'stylis-plugin-rtl' {
  import type { Middleware } from 'stylis';
  const rtlPlugin: Middleware;
  export default rtlPlugin;
}
