// The served CSP has no 'unsafe-eval': zod's probe for `new Function` would be reported as a violation.
// Imported first, before any schema is made, because object schemas read this when they are built.
import { z } from 'zod';

z.config({ jitless: true });
