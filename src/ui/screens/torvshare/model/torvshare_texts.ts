// The texts and figures of the file-sharing screen's cards, worked out apart from the cards.
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { shareLink } from '../../../../api/services/torv_share_service';
import { Decimals } from '../../../../utils/extensions';
import { defaultLocale } from '../../../../utils/locale';

const modifiedFormats = new Map<string, readonly [Intl.DateTimeFormat, Intl.DateTimeFormat]>();

/** The two formats of a locale, made once: a grid of thousands of tiles asks for them on every tile. */
function modifiedFormatsFor(locale: string): readonly [Intl.DateTimeFormat, Intl.DateTimeFormat] {
  let formats = modifiedFormats.get(locale);
  if (!formats) {
    formats = [
      new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' }),
      new Intl.DateTimeFormat(locale, {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZone: 'UTC',
      }),
    ];
    modifiedFormats.set(locale, formats);
  }
  return formats;
}

/** The modified time as the node's text gives it (UTC): the locale's numeric date and its 24-hour time. */
export function modifiedText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '-';
  const [day, time] = modifiedFormatsFor(defaultLocale());
  return `${day.format(date)} ${time.format(date)}`;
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
