// What the running build says about itself. A browser has no installed-package record, so the build
// fixes these values (src/config).
import { config } from '../config/config';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export const UNKNOWN_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
});

export type PackageInfoSource = () => Promise<PackageInfo>;

let source: PackageInfoSource = async () => ({
  appName: 'TorvOS Dashboard',
  packageName: 'io.kelvora.torvos',
  version: config.appVersion,
  buildNumber: config.buildNumber,
  // Web builds are not signed.
  buildSignature: '',
});

export function packageInfo(): Promise<PackageInfo> {
  return source();
}

/** Tests only: answer with these values (undefined restores the build's). */
export function setPackageInfoSourceForTests(next: PackageInfoSource | undefined): void {
  source = next ?? defaultSource;
}

const defaultSource = source;
