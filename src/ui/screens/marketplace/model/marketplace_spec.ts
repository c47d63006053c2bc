// The texts of a marketplace deployment: the application specification built from a template and the
// user's choices, the registration message the wallet signs, and the registration body.
import { real, type Real } from '../../../../api/json_writer';
import { RawJson } from '../../../../api/raw_json';
import type { VerifiedSpecification } from '../../../../api/services/apps_service';
import type { MarketplaceApp, MarketplaceAppComponent } from '../../../../api/services/marketplace_models';
import { config } from '../../../../config/config';

export const REGISTRATION_TYPE = 'dedazevadovediv';
export const REGISTRATION_VERSION = 1;

let lastMicros = 0;

/**
 * Whole microseconds since the epoch. Never the same value twice in one run, so that two names built
 * a moment apart differ even where the clock has only millisecond steps.
 */
export function nowMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

/** The key of a user parameter's text: component name, "_", parameter name. */
export function parameterKey(component: string, parameter: string): string {
  return `${component}_${parameter}`;
}

/** The template's name followed by the microseconds of this moment. */
export function constructUniqueAppName(app: MarketplaceApp, micros = nowMicros()): string {
  return `${app.name}${micros}`;
}

/** The one automatic domain a deployment gets; every call takes a new unique name. */
export function constructAutomaticDomains(app: MarketplaceApp, micros = nowMicros()): string[] {
  return [`${constructUniqueAppName(app, micros).toLowerCase()}.app.${config.appsDomain}`];
}

const realOrNull = (value: number | null | undefined): Real | null =>
  value === null || value === undefined ? null : real(value);
const intOrNull = (value: number | null | undefined): number | null => value ?? null;

function componentSpecification(
  c: MarketplaceAppComponent,
  parameters: ReadonlyMap<string, string>,
): Map<string, unknown> {
  const typed = c.userEnvironmentParameters.map(
    (p) => `${p.name}=${parameters.get(parameterKey(c.name, p.name)) ?? ''}`,
  );
  return new Map<string, unknown>([
    ['name', c.name],
    ['description', c.description],
    ['repotag', c.repotag],
    ['ports', c.ports],
    ['containerPorts', c.containerPorts],
    ['environmentParameters', [...c.environmentParameters, ...typed]],
    ['commands', c.commands],
    ['containerData', c.containerData],
    ['domains', c.domains],
    ['cpu', real(c.cpu)],
    ['ram', c.ram],
    ['hdd', c.hdd],
    ['tiered', c.tiered],
    ['cpubasic', realOrNull(c.cpubasic)],
    ['rambasic', intOrNull(c.rambasic)],
    ['hddbasic', intOrNull(c.hddbasic)],
    ['cpusuper', realOrNull(c.cpusuper)],
    ['ramsuper', intOrNull(c.ramsuper)],
    ['hddsuper', intOrNull(c.hddsuper)],
    ['cpukesh', realOrNull(c.cpukesh)],
    ['ramkesh', intOrNull(c.ramkesh)],
    ['hddkesh', intOrNull(c.hddkesh)],
  ]);
}

export interface SpecificationInput {
  app: MarketplaceApp;
  /** Sent as a real: 3 is written 3.0. */
  instances: number;
  /** The typed texts by `parameterKey`; a missing one counts as empty. */
  parameters: ReadonlyMap<string, string>;
  owner: string;
  micros?: number;
}

/** The specification sent for verification, keys in the order the node expects. */
export function buildAppSpecification({
  app,
  instances,
  parameters,
  owner,
  micros = nowMicros(),
}: SpecificationInput): Map<string, unknown> {
  return new Map<string, unknown>([
    ['version', app.version],
    ['name', constructUniqueAppName(app, micros)],
    ['description', app.description],
    ['owner', owner],
    ['instances', real(instances)],
    ['compose', app.compose.map((c) => componentSpecification(c, parameters))],
  ]);
}

/** The node's price passes when it is not above the template's listed price. */
export function priceAccepted(nodePrice: number, listedPrice: number): boolean {
  return nodePrice <= listedPrice;
}

/** JSON text without the white space between its tokens; strings and number forms stay as they are. */
export function compactJson(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i] ?? '';
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (!' \t\n\r'.includes(c)) {
      out += c;
    }
  }
  return out;
}

/** The text the wallet signs: type, version, the verified specification as the node sent it, time. */
export function registrationMessage(verified: VerifiedSpecification, timestamp: number): string {
  return `${REGISTRATION_TYPE}${REGISTRATION_VERSION}${compactJson(verified.text)}${timestamp}`;
}

/** The registration sent to the node; the specification goes out as the text the node verified. */
export function registrationBody(
  verified: VerifiedSpecification,
  timestamp: number,
  signature: string,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['type', REGISTRATION_TYPE],
    ['version', REGISTRATION_VERSION],
    ['appSpecification', new RawJson(verified.text)],
    ['timestamp', timestamp],
    ['signature', signature],
  ]);
}

/** The resource sums of a template, in cores, MB and GB; 0 without one. */
export const MarketplaceUtils = {
  resolveCPU(app: MarketplaceApp | undefined): number {
    return (app?.compose ?? []).reduce((sum, c) => sum + c.cpu, 0.0);
  },
  resolveRAM(app: MarketplaceApp | undefined): number {
    return (app?.compose ?? []).reduce((sum, c) => sum + c.ram, 0.0);
  },
  resolveHDD(app: MarketplaceApp | undefined): number {
    return (app?.compose ?? []).reduce((sum, c) => sum + c.hdd, 0.0);
  },
};
