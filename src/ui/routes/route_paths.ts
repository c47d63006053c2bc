/** A path from a table's caption-to-path map; every key the tables use is present. */
export function pathOf(map: Readonly<Record<string, string>>, key: string): string {
  const path = map[key];
  if (path === undefined) throw new Error(`no route path for "${key}"`);
  return path;
}
