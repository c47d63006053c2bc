// The texts and figures of the file-sharing screen's cards, worked out apart from the cards.
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { shareLink } from '../../../../api/services/torv_share_service';
import { Decimals } from '../../../../utils/extensions';
import { formatDate } from '../../../../utils/date_format';

/** The modified time in the user's local time, whatever offset the node wrote: numeric date, 24-hour time. */
export function modifiedText(date: Date): string {
  return formatDate(date, 'yMd', 'Hm');
}

/** "Size: " and the size in kilobytes of 1000 bytes, rounded. */
export function sizeText(bytes: number): string {
  return `Size: ${Decimals.display(bytes / 1000, 0)} KB`;
}

/** "used / total GB", each with at most 2 decimals. */
export function usageText(used: number, total: number): string {
  return `${Decimals.display(used, 2)} / ${Decimals.display(total, 2)} GB`;
}

/** The used share of the store, 0 when the total is not a positive number. */
export function usedFraction(used: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(used)) return 0;
  return Math.min(Math.max(used / total, 0), 1);
}

/** "" for no selection, else "1 item selected", "3 items selected". */
export function getActionMessage(selection: ReadonlySet<number> | undefined): string {
  const count = selection?.size ?? 0;
  if (count === 0) return '';
  return `${count} item${count >= 2 ? 's' : ''} selected`;
}

/** The public link of a shared entry, only for a node reached over http(s); null otherwise. */
export function publicShareLink(nodeUrl: string | undefined, entry: FolderEntry): string | null {
  if (!nodeUrl) return null;
  try {
    const { protocol } = new URL(nodeUrl);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return shareLink(nodeUrl.replace(/\/+$/, ''), entry);
}
