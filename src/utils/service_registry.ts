// Process-wide registry of the singletons made at start-up.

type Key<T> = abstract new (...args: never[]) => T;

const entries = new Map<unknown, unknown>();

export const serviceRegistry = {
  register<T>(type: Key<T>, instance: T): T {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    entries.set(type, instance);
    return instance;
  },
  get<T>(type: Key<T>): T {
    if (!entries.has(type)) throw new Error(`${type.name} is not registered`);
    return entries.get(type) as T;
  },
  isRegistered(type: Key<unknown>): boolean {
    return entries.has(type);
  },
  /** Order of registration, for start-up checks. */
  registered(): unknown[] {
    return [...entries.keys()];
  },
  /** Tests only: forget every singleton. */
  reset(): void {
    entries.clear();
  },
};
