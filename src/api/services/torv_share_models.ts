// Replies of a node's file store: the entries of a folder and the storage figures.
import * as z from 'zod/mini';
import { zIsoDateTime } from '../iso_date';
import { modelWriter } from '../model_writer';
import { zNullable, zNum } from '../read_model';

/**
 * Writes UTC with three millisecond digits, so a date read as 19:40:12+02:00 comes back as
 * 17:40:12.000Z: the same instant, another text. An invalid Date throws a RangeError.
 */
const isoText = (date: Date): string => date.toISOString();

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

/**
 * Only the two dates need a converter, since JSON has no date type; the other fields are already
 * JSON values.
 */
export const folderEntryToJson = modelWriter(FolderEntry, { createdAt: isoText, modifiedAt: isoText });

export const TorvShareUsage = z.object({
  available: zNum,
  used: zNum,
  total: zNum,
});
export type TorvShareUsage = z.infer<typeof TorvShareUsage>;

export const torvShareUsageToJson = modelWriter(TorvShareUsage);
