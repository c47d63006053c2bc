// Files that ship with the build (translation catalogues), read over the page's own origin.

/** A file of the build that a request did not bring back. */
export class AssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetError';
  }
}

export type AssetReader = (url: string) => Promise<string>;

/** Longest wait for one file; a request that never answers must not hold start-up for ever. */
export const ASSET_TIMEOUT_MS = 30_000;

/** The text of one file of the build; fails with AssetError on any status but 2xx, or after the time-out. */
export const readTextAsset: AssetReader = async (url) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ASSET_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    if (!reply.ok) throw new AssetError(`${assetName(url)} could not be read (status ${reply.status})`);
    return await reply.text();
  } catch (error) {
    if (error instanceof AssetError) throw error;
    const reason = controller.signal.aborted
      ? `no answer within ${ASSET_TIMEOUT_MS / 1000} s`
      : 'no connection';
    throw new AssetError(`${assetName(url)} could not be read (${reason})`);
  } finally {
    clearTimeout(timer);
  }
};

function assetName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? url;
  return path.slice(path.lastIndexOf('/') + 1) || url;
}
