// The network's application list as the active applications table shows it: the marketplace rule,
// the filter, the address of a registered application and the report mail.
import type { GlobalApp } from '../../../../api/services/apps_models';
import { config } from '../../../../config/config';

/** The deployment wizard ends each name in a 13-digit timestamp, so a longer name ending so is one. */
export function isMarketplaceDeployment(name: string): boolean {
  return name.length >= 14 && /^\d{13}$/.test(name.slice(-13));
}

/**
 * The applications whose name or description holds the text, ignoring case, in the node's order;
 * without the marketplace deployments when they are excluded.
 */
export function appFilter(text: string, excludeMarketplace: boolean): (app: GlobalApp) => boolean {
  const wanted = text.toLowerCase();
  return (app) =>
    (wanted === '' ||
      app.name.toLowerCase().includes(wanted) ||
      app.description.toLowerCase().includes(wanted)) &&
    !(excludeMarketplace && isMarketplaceDeployment(app.name));
}

const APP_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** "https://" name ".app." domain, for a name that is one host label; anything else is refused. */
export function registeredAppAddress(name: string, appsDomain = config.appsDomain): string {
  if (!APP_NAME.test(name)) throw new Error(`not an application name: ${name.slice(0, 80)}`);
  // The name goes in as it is, letter case included: it is one checked host label.
  return `https://${name}.app.${appsDomain}`;
}

export const REPORT_TITLE = 'Report App';

/** The report of an application as a mailto link, every key and value percent-encoded. */
export function reportMailto(
  app: Pick<GlobalApp, 'name' | 'owner'>,
  reportedBy: string,
  recipient = config.reportEmail,
): string {
  const subject = `App Report: ${app.name}`;
  const body = `App Name: ${app.name}\nApp Owner: ${app.owner}\nReported by: ${reportedBy}\nDetails: \n\n`;
  const query = [
    ['subject', subject],
    ['body', body],
  ]
    .map(([k, v]) => `${encodeURIComponent(k!)}=${encodeURIComponent(v!)}`)
    .join('&');
  return `mailto:${encodeURIComponent(recipient).replace(/%40/g, '@')}?${query}`;
}

/** The table card's height: its rows and its header, by size class. */
export function activeCardHeight(rowsPerPage: number, sizeClassExtra: number): number {
  return rowsPerPage * 45 + sizeClassExtra;
}

export const CARD_EXTRA = { '': 230, sm: 210, md: 200, lg: 200, xl: 200 } as const;
