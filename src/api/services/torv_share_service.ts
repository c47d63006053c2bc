// Client of a node's file store under "/apps/torvshare/". Every call goes to the current node with
// its login. An entry is named by its folders' names and its own, each encoded, joined by "%2F", so
// that the whole path is one segment of the request path.
import { ApiException, RequestType, type ApiCallArgs, type ProgressCallback } from '../api';
import { ServiceClient } from '../service_client';
import { FormatError } from '../errors';
import { seg } from '../path';
import { readListInSlices, readModel } from '../read_model';
import { badData, isJsonObject, successData, successMessage, textForm } from '../reply';
import { withLogin } from './node_request';
import { FolderEntry, TorvShareUsage } from './torv_share_models';

const BASE = '/apps/torvshare';
const JOIN = '%2F';
const OCTET_STREAM = 'application/octet-stream';

/** The path of an entry from its names (folders first); no names is the root folder. */
export function storePath(...names: string[]): string {
  return names.map(seg).join(JOIN);
}

/**
 * The path of an entry joined onto its folder's path, also at the root, where it begins with "%2F".
 * Deleting a file and renaming take this form; the node accepts both.
 */
export function joinedStorePath(folder: readonly string[], name: string): string {
  return `${storePath(...folder)}${JOIN}${seg(name)}`;
}

/** The names that a store path joins; fails on one that is not built as `storePath` builds it. */
export function storePathNames(path: string): string[] {
  if (path === '') return [];
  if (!/^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})+$/.test(path)) throw invalidPath(path);
  let names: string[];
  try {
    names = decodeURIComponent(path).split('/');
  } catch {
    throw invalidPath(path);
  }
  if (names.some((name) => name === '' || name === '.' || name === '..')) throw invalidPath(path);
  return names;
}

function invalidPath(path: string): RangeError {
  return new RangeError(`"${path}" is not a valid store path`);
}

/** The path checked: an unencoded "?", "#" or "/" or a "." name would send the call elsewhere. */
function checked(path: string, { rootAllowed }: { rootAllowed: boolean }): string {
  if (path === '' && !rootAllowed) throw invalidPath(path);
  storePathNames(path);
  return path;
}

const folder = (path: string) => checked(path, { rootAllowed: true });
const entry = (path: string) => checked(path, { rootAllowed: false });
/** An entry path, or the joined form that begins with "%2F" at the root. */
const joinedEntry = (path: string) => {
  entry(path.startsWith(JOIN) ? path.slice(JOIN.length) : path);
  return path;
};

/** The public link of a shared file on the node at `nodeUrl`, or null when the entry is not shared. */
export function shareLink(nodeUrl: string, file: FolderEntry): string | null {
  if (file.shareFile === null || file.shareToken === null) return null;
  try {
    return `${nodeUrl}${BASE}/getfile/${seg(file.shareFile)}?token=${encodeURIComponent(file.shareToken)}`;
  } catch {
    return null;
  }
}

const get = (path: string, args: ApiCallArgs = {}) =>
  ServiceClient.currentNode.get(BASE + path, withLogin(args));

/** Success completes, the node's "error" raises its message ("null" when it gave none). */
function storeCommand(reply: unknown): void {
  if (!isJsonObject(reply)) throw badData(reply);
  if (reply.status === 'success') return;
  if (reply.status !== 'error' || !isJsonObject(reply.data)) throw badData(reply);
  throw new ApiException(textForm(reply.data.message));
}

/**
 * An upload fails only on the node's explicit error answer, sent as JSON or as text; an empty body,
 * plain text or any other reply means the file was stored.
 */
function uploadAnswer(reply: unknown): void {
  let answer = reply;
  if (typeof reply === 'string') {
    try {
      answer = JSON.parse(reply) as unknown;
    } catch {
      return;
    }
  }
  if (!isJsonObject(answer) || answer.status !== 'error') return;
  throw new ApiException(textForm(isJsonObject(answer.data) ? answer.data.message : answer.data));
}

function bytes(reply: unknown): Uint8Array {
  if (!(reply instanceof Uint8Array)) throw badData(reply);
  return reply;
}

/** Stateless; methods never use `this`, so they may be handed on as plain functions. */
export class TorvShareService {
  private static service: TorvShareService | undefined;

  static get _instance(): TorvShareService {
    return (TorvShareService.service ??= new TorvShareService());
  }

  async getFolder(path: string): Promise<FolderEntry[]> {
    return readListInSlices(FolderEntry, successData(await get(`/getfolder/${folder(path)}`)));
  }

  async getUsage(): Promise<TorvShareUsage> {
    return readModel(TorvShareUsage, successData(await get('/stats')));
  }

  async createFolder(path: string): Promise<string> {
    return successMessage(await get(`/createfolder/${entry(path)}`));
  }

  /**
   * Sends one file into the folder; a refused upload must not look like a stored file. A picked file
   * is sent as it is, so the browser streams it from disk instead of holding it in memory.
   */
  async uploadFile(
    folderPath: string,
    fileName: string,
    content: Blob | Uint8Array,
    onSendProgress?: ProgressCallback,
  ): Promise<void> {
    const path = folder(folderPath);
    const form = new FormData();
    // A slice refers to the same data; it only gives the part the node's content type.
    const part =
      content instanceof Blob
        ? content.slice(0, content.size, OCTET_STREAM)
        : new Blob([content as Uint8Array<ArrayBuffer>], { type: OCTET_STREAM });
    form.append('file', part, fileName);
    const reply = await ServiceClient.currentNode.post(
      `${BASE}/uploadfile${path === '' ? '' : `/${path}`}`,
      withLogin({
        body: form,
        options: { contentType: 'multipart/form-data' },
        ...(onSendProgress ? { onSendProgress } : {}),
      }),
    );
    uploadAnswer(reply);
  }

  async downloadFile(path: string, onReceiveProgress?: ProgressCallback): Promise<Uint8Array> {
    return download(`/getfile/${entry(path)}`, onReceiveProgress);
  }

  /** The folder as one archive. */
  async downloadFolder(path: string, onReceiveProgress?: ProgressCallback): Promise<Uint8Array> {
    return download(`/downloadfolder/${folder(path)}`, onReceiveProgress);
  }

  async rename(path: string, newName: string): Promise<void> {
    const reply = await get(`/rename/${joinedEntry(path)}/${seg(newName)}`);
    if (!isJsonObject(reply)) throw badData(reply);
    if (reply.status === 'error') {
      if (!isJsonObject(reply.data)) throw badData(reply);
      throw new ApiException(textForm(reply.data.message));
    }
  }

  async deleteFile(path: string): Promise<void> {
    storeCommand(await get(`/removefile/${joinedEntry(path)}`));
  }

  async deleteFolder(path: string): Promise<void> {
    let reply = await get(`/removefolder/${entry(path)}`);
    if (typeof reply === 'string') {
      try {
        reply = JSON.parse(reply) as unknown;
      } catch (error) {
        throw new FormatError(error instanceof Error ? error.message : String(error));
      }
    }
    if (isJsonObject(reply) && reply.status === 'error' && isJsonObject(reply.data)) {
      if (reply.data.code === 'ENOTEMPTY') throw new ApiException(`Folder '${path}' is not empty!`);
    }
    storeCommand(reply);
  }

  async shareFile(path: string): Promise<void> {
    storeCommand(await get(`/sharefile/${entry(path)}`));
  }

  async unShareFile(path: string): Promise<void> {
    storeCommand(await get(`/unsharefile/${entry(path)}`));
  }
}

/** A download sends the login header alone, as the transport sends only a download's own headers. */
async function download(path: string, onReceiveProgress?: ProgressCallback): Promise<Uint8Array> {
  const args = withLogin(onReceiveProgress ? { onReceiveProgress } : {});
  return bytes(await ServiceClient.currentNode.call(RequestType.download, BASE + path, args));
}
