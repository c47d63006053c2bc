/** The call's result, or what it threw, so a case table can hold both kinds of outcome. */
export function outcome(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    (value) => value,
    (error: unknown) => error,
  );
}
