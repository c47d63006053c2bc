// The served CSP has no 'unsafe-eval': zod's probe for `new Function` would be reported as a violation.
// Imported first, before any schema is made, because object schemas read this when they are built.
// The small build of zod brings no messages of its own: the English ones are set here.
import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

z.config({ jitless: true, ...en() });
