// Stands in, in the build, for axios's fetch adapter. Requests go through XMLHttpRequest; the adapter's
// code and the feature tests it runs when loaded would otherwise come with the entry chunk for nothing.
// Asked for by name, it says that the environment does not support it.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default undefined;
