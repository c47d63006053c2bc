// Deployment values, fixed at build time from TORVOS_* variables.

function value(raw: string | undefined, fallback: string): string {
  const text = raw?.trim();
  return text ? text : fallback;
}

/**
 * A service's base address: request paths, which begin with "/", are appended to it, so a trailing
 * slash is dropped as it is from a typed node URL.
 */
export function serviceUrl(raw: string | undefined, fallback: string): string {
  const text = value(raw, fallback);
  const trimmed = text.replace(/\/+$/, '');
  // "https://" alone has nothing to keep: only an address with a host loses its slash.
  return /^[a-z][a-z\d+.-]*:\/\/[^/]/i.test(trimmed) ? trimmed : text;
}

// Outside a Vite build (scripts run by tsx) there is no import.meta.env: the defaults apply.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Push project options per platform; absent on the web unless a deployment supplies them. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

function pushOptions(raw: string | undefined): PushOptions | undefined {
  if (!raw?.trim()) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<PushOptions>;
    if (parsed.apiKey && parsed.appId && parsed.messagingSenderId && parsed.projectId)
      return parsed as PushOptions;
  } catch {
    // A malformed value means no push, not a broken start-up.
  }
  return undefined;
}

// Scripts run by tsx have no build: their version is unknown.
const appVersion = typeof __TORVOS_APP_VERSION__ === 'string' ? __TORVOS_APP_VERSION__ : 'Unknown';

export const config = Object.freeze({
  appVersion,
  /** Counts the builds of one version; set by the deployment's build. */
  buildNumber: value(env.TORVOS_BUILD_NUMBER, '1'),
  defaultNodeName: value(env.TORVOS_DEFAULT_NODE_NAME, 'api.torv.network'),
  defaultNodeUrl: serviceUrl(env.TORVOS_DEFAULT_NODE_URL, 'https://api.torv.network'),
  /**
   * The network's public API endpoint, on which the application lists offer no commands: the default
   * node unless a build names another (the local network does, so that its first node can be managed).
   */
  publicEndpointUrl: serviceUrl(
    env.TORVOS_PUBLIC_ENDPOINT_URL?.trim() || env.TORVOS_DEFAULT_NODE_URL,
    'https://api.torv.network',
  ),
  statsUrl: serviceUrl(env.TORVOS_STATS_URL, 'https://stats.torv.network'),
  usageUrl: serviceUrl(env.TORVOS_USAGE_URL, 'https://usage.torv.network'),
  stakingUrl: serviceUrl(env.TORVOS_STAKING_URL, 'https://vorna.torv.network'),
  bridgeUrl: serviceUrl(env.TORVOS_BRIDGE_URL, 'https://bridge.torv.network'),
  priceUrl: serviceUrl(env.TORVOS_PRICE_URL, 'https://price.torv.network'),
  /** The block explorer whose address and transaction pages the staking screen links to. */
  explorerUrl: serviceUrl(env.TORVOS_EXPLORER_URL, 'https://explorer.torv.network'),
  repoRawUrl: serviceUrl(env.TORVOS_REPO_RAW_URL, 'https://raw.torv.network/TorvNetwork/torvos'),
  appsDomain: value(env.TORVOS_APPS_DOMAIN, 'torv.network'),
  reportEmail: value(env.TORVOS_REPORT_EMAIL, 'report@torv.network'),
  signIconUrl: value(env.TORVOS_SIGN_ICON_URL, 'https://torv.network/img/torvos-sign.svg'),
  payIconUrl: value(env.TORVOS_PAY_ICON_URL, 'https://torv.network/img/torvos-pay.png'),
  tileUrl: serviceUrl(env.TORVOS_TILE_URL, 'https://tile.openstreetmap.org'),
  push: {
    android: pushOptions(env.TORVOS_PUSH_ANDROID),
    ios: pushOptions(env.TORVOS_PUSH_IOS),
    web: pushOptions(env.TORVOS_PUSH_WEB),
    vapidKey: value(env.TORVOS_PUSH_VAPID_KEY, ''),
    /** The deployment's relay that adds a browser's push subscription to a topic and removes it. */
    topicsUrl: serviceUrl(env.TORVOS_PUSH_TOPICS_URL, ''),
  },
});

export type Config = typeof config;
