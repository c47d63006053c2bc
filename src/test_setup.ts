import './config/jitless_zod';
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, inject, vi } from 'vitest';
import { buildEnvFor } from '../test/fake-network/env';

// Screen tests run against a real local server in many workers at once: a loaded machine needs more than
// the default second for a reply to reach the screen, and several seconds when other runs share it. A
// condition that holds ends the wait at once; only a failing one waits this long.
configure({ asyncUtilTimeout: 15_000 });

// The app's addresses point at the run's fake network (test/unit_global_setup.ts), set before any test
// reads the config; the default node keeps its name.
const fakeUrls = inject('unitFakeUrls');
if (fakeUrls) {
  const { TORVOS_DEFAULT_NODE_NAME: _name, ...urls } = buildEnvFor(fakeUrls);
  Object.assign(process.env, urls);
}

// Problems found during a test; the test fails in afterEach even where the code caught the error thrown.
const problems: string[] = [];

/** The problems found so far in this test, which then no longer fail it: for the guard's own tests. */
export function takeGuardProblems(): string[] {
  return problems.splice(0);
}

// No test may print a login phrase or signature: fixtures use these markers for them.
const SECRET_MARKERS = ['SECRET-PHRASE', 'SECRET-SIGNATURE'];
const LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'table', 'dir', 'trace'] as const;

function checkPrinted(level: string, args: unknown[]): void {
  const text = args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ');
  for (const marker of SECRET_MARKERS) {
    if (text.includes(marker)) {
      const message = `console.${level} printed a secret (${marker})`;
      problems.push(message);
      throw new Error(message);
    }
  }
}

function safeString(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return value instanceof Error
      ? `${value.message} ${value.stack ?? ''}`
      : (JSON.stringify(value, (_key, v: unknown) => {
          if (v instanceof Map) return [...v.entries()];
          if (v instanceof Set) return [...v];
          if (typeof v === 'bigint') return String(v);
          if (v && typeof v === 'object') {
            if (seen.has(v)) return '[seen]';
            seen.add(v);
          }
          return v;
        }) ?? String(value));
  } catch {
    return String(value);
  }
}

for (const level of LEVELS) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    checkPrinted(level, args);
    (original as (...a: unknown[]) => void)(...args);
  };
}

// A spy put in place of a console method (vi.spyOn, an assignment) no longer calls the guard above, so
// every call it records is checked as it is recorded, also after mockClear or mockReset.
type MockState = { calls: unknown[][] };
function guardCalls(level: string, calls: unknown[][]): unknown[][] {
  const push = calls.push.bind(calls);
  Object.defineProperty(calls, 'push', {
    value: (...items: unknown[][]) => {
      for (const args of items) checkPrinted(level, args);
      return push(...items);
    },
  });
  return calls;
}
function watchSpy(level: string, value: unknown): void {
  if (!vi.isMockFunction(value)) return;
  const state = value.mock as unknown as MockState;
  if (Object.getOwnPropertyDescriptor(state, 'calls')?.get) return;
  let calls = guardCalls(level, state.calls);
  Object.defineProperty(state, 'calls', {
    configurable: true,
    enumerable: true,
    get: () => calls,
    set: (next: unknown[][]) => {
      calls = guardCalls(level, next);
    },
  });
}
const isLevel = (key: string | symbol): key is string =>
  (LEVELS as readonly (string | symbol)[]).includes(key);
globalThis.console = new Proxy(console, {
  defineProperty(target, key, descriptor) {
    if (isLevel(key)) watchSpy(key, descriptor.value);
    return Reflect.defineProperty(target, key, descriptor);
  },
  set(target, key, value, receiver) {
    if (isLevel(key)) watchSpy(key, value);
    return Reflect.set(target, key, value, receiver);
  },
});

// No test reaches beyond this machine: a request anywhere else fails the test.
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
function checkReach(kind: string, url: string | URL): void {
  let parsed: URL;
  try {
    parsed = new URL(String(url), globalThis.location?.href ?? 'http://localhost/');
  } catch {
    return;
  }
  if (['data:', 'blob:'].includes(parsed.protocol) || LOCAL_HOSTS.has(parsed.hostname)) return;
  const message = `${kind} reached beyond 127.0.0.1: ${parsed.origin}${parsed.pathname}`;
  problems.push(message);
  throw new TypeError(message);
}

if (typeof globalThis.fetch === 'function') {
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    try {
      checkReach('fetch', input instanceof Request ? input.url : input);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return realFetch(input, init);
  }) as typeof fetch;
}
if (typeof XMLHttpRequest !== 'undefined') {
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function guardedOpen(this: XMLHttpRequest, ...args: unknown[]) {
    checkReach('XMLHttpRequest', args[1] as string);
    open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
}
if (typeof WebSocket !== 'undefined') {
  const RealWebSocket = WebSocket;
  globalThis.WebSocket = class extends RealWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      checkReach('WebSocket', String(url).replace(/^ws/, 'http'));
      super(url, protocols);
    }
  } as typeof WebSocket;
}

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (problems.length) {
    const found = [...new Set(problems)];
    problems.length = 0;
    throw new Error(found.join('\n'));
  }
});
