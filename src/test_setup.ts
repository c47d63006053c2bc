import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// No test may print a login phrase or signature: fixtures use these markers for them.
const SECRET_MARKERS = ['SECRET-PHRASE', 'SECRET-SIGNATURE'];
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ');
    for (const marker of SECRET_MARKERS) {
      if (text.includes(marker)) throw new Error(`console.${level} printed a secret (${marker})`);
    }
    original(...args);
  };
}

function safeString(value: unknown): string {
  try {
    return value instanceof Error
      ? `${value.message} ${value.stack ?? ''}`
      : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
