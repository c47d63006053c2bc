// The security headers of every response of a served build; the README gives the same set for a deployment.
import { createHash } from 'node:crypto';

/** The CSP sources of the inline scripts of a built page: their SHA-256 hashes. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

export interface SecurityHeaderOptions {
  /** The built index.html: its inline scripts are allowed by their hashes. */
  indexHtml: string;
  /** The map tile server, whose images the map shows. */
  tileUrl: string;
}

export function securityHeaders({ indexHtml, tileUrl }: SecurityHeaderOptions): Record<string, string> {
  const csp = [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes(indexHtml)].join(' '),
    // The user chooses the nodes, over http(s) and ws(s).
    "connect-src 'self' http: https: ws: wss:",
    `img-src 'self' data: blob: ${new URL(tileUrl).origin}`,
    // Emotion (under MUI) writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The camera serves the QR code scanner; nothing else is asked for.
    'Permissions-Policy':
      'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=()',
  };
}
