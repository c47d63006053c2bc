// Replies of a node's file store: the entries of a folder and the storage figures.
import { z } from 'zod';
import { zIsoDateTime } from '../iso_date';
import { zNullable, zNum } from '../read_model';

export const FolderEntry = z.object({
  name: z.string(),
  size: zNum,
  isDirectory: z.boolean(),
  isFile: z.boolean(),
  isSymbolicLink: z.boolean(),
  createdAt: zIsoDateTime,
  modifiedAt: zIsoDateTime,
  shareToken: zNullable(z.string()),
  shareFile: zNullable(z.string()),
});
export type FolderEntry = z.infer<typeof FolderEntry>;

export function folderEntryToJson(e: FolderEntry): Record<string, unknown> {
  return {
    name: e.name,
    size: e.size,
    isDirectory: e.isDirectory,
    isFile: e.isFile,
    isSymbolicLink: e.isSymbolicLink,
    createdAt: e.createdAt.toISOString(),
    modifiedAt: e.modifiedAt.toISOString(),
    shareToken: e.shareToken,
    shareFile: e.shareFile,
  };
}

export const TorvShareUsage = z.object({
  available: zNum,
  used: zNum,
  total: zNum,
});
export type TorvShareUsage = z.infer<typeof TorvShareUsage>;

export function torvShareUsageToJson(u: TorvShareUsage): Record<string, unknown> {
  return { available: u.available, used: u.used, total: u.total };
}
