export enum PlatformType {
  android = 'android',
  fuchsia = 'fuchsia',
  iOS = 'iOS',
  linux = 'linux',
  macOS = 'macOS',
  windows = 'windows',
  unknown = 'unknown',
}

/** The text form, such as "PlatformType.android": the value of the request header "platform". */
export function platformTypeText(type: PlatformType): string {
  return `PlatformType.${type}`;
}

/** What the browser tells about the system it runs on. */
export interface PlatformSource {
  /** `navigator.userAgentData.platform`, where the browser has it. */
  userAgentDataPlatform?: string | undefined;
  userAgent: string;
  /** iPadOS asks for desktop pages with a Mac user agent; only touch points tell it apart. */
  maxTouchPoints: number;
}

function browserSource(): PlatformSource {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  return {
    userAgentDataPlatform: nav?.userAgentData?.platform,
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
  };
}

let sourceOverride: PlatformSource | undefined;

/** Tests only: pretend to run on the given system; undefined returns to the real one. */
export function setPlatformSourceForTests(source: PlatformSource | undefined): void {
  sourceOverride = source;
}

export function detectPlatformType(source: PlatformSource): PlatformType {
  const hinted = fromPlatformHint(source.userAgentDataPlatform);
  if (hinted !== undefined) return hinted;
  const ua = source.userAgent;
  // Android and iOS user agents also name Linux or Mac OS X, so they are tested first.
  if (/Android/i.test(ua)) return PlatformType.android;
  if (/iPhone|iPad|iPod/.test(ua)) return PlatformType.iOS;
  if (/Macintosh|Mac OS X/.test(ua)) return source.maxTouchPoints > 1 ? PlatformType.iOS : PlatformType.macOS;
  if (/Windows/.test(ua)) return PlatformType.windows;
  if (/Fuchsia/i.test(ua)) return PlatformType.fuchsia;
  if (/Linux|X11|CrOS/.test(ua)) return PlatformType.linux;
  return PlatformType.unknown;
}

function fromPlatformHint(platform: string | undefined): PlatformType | undefined {
  switch (platform?.trim().toLowerCase()) {
    case 'android':
      return PlatformType.android;
    case 'ios':
      return PlatformType.iOS;
    case 'macos':
      return PlatformType.macOS;
    case 'windows':
      return PlatformType.windows;
    case 'linux':
    case 'chrome os':
    case 'chromeos':
    case 'chromium os':
      return PlatformType.linux;
    case 'fuchsia':
      return PlatformType.fuchsia;
    default:
      // Empty or "Unknown": the user agent may still tell.
      return undefined;
  }
}

/** Platform tests; stateless, make one at each use. */
export class PlatformInfo {
  constructor(private readonly source: PlatformSource = sourceOverride ?? browserSource()) {}

  getCurrentPlatformType(): PlatformType {
    return detectPlatformType(this.source);
  }

  isDesktopOS(): boolean {
    const type = this.getCurrentPlatformType();
    return type === PlatformType.macOS || type === PlatformType.linux || type === PlatformType.windows;
  }

  isAppOS(): boolean {
    const type = this.getCurrentPlatformType();
    return type === PlatformType.iOS || type === PlatformType.android;
  }
}
