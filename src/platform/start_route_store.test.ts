/*
 * Checks that a route written to IndexedDB is handed out once and then reads as "/", also between
 * two stores on one database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, it } from 'vitest';
import { StartRouteStore } from './start_route_store';

beforeEach(() => {
  // A new factory starts each test with empty databases.
  globalThis.indexedDB = new IDBFactory();
});

it('reads "/" when nothing is stored, and takes a stored route once', async () => {
  const store = new StartRouteStore();
  expect(await store.take()).toBe('/');
  await store.write('/velm');
  // A second store on the same database, as the worker and the page have.
  expect(await new StartRouteStore().read()).toBe('/velm');
  expect(await store.take()).toBe('/velm');
  expect(await store.take()).toBe('/');
  expect(await store.read()).toBe('/');
});

it('gives each of two racing takes a route at most once', async () => {
  const store = new StartRouteStore();
  await store.write('/vorna');
  const taken = await Promise.all([store.take(), new StartRouteStore().take()]);
  // Sorted because either take may win; "/" comes before "/vorna".
  expect(taken.sort()).toEqual(['/', '/vorna']);
});
