import { config } from 'zod/mini';

// The web build runs under a Content-Security-Policy without 'unsafe-eval'. zod would probe for
// eval with `new Function` when it first checks a record, which the browser reports as a
// violation; it is told up front to do without.
config({ jitless: true });
