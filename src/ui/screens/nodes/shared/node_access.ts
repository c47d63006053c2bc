// Who may use the node screens: the node's operators, and what every other login is told instead.
import { PrivilegeLevel } from '../../../../utils/privilege_level';

/**
 * What a login level is told in place of a node feature it may not use; undefined for the operators.
 * A level the node's text did not name is told nothing, or what `none` is told when `unknownAsNone`.
 */
export function loginNeededText(
  level: PrivilegeLevel | undefined,
  feature: string,
  { unknownAsNone = false }: { unknownAsNone?: boolean } = {},
): string | undefined {
  if (level === PrivilegeLevel.user) return `Please login to one of your nodes to access ${feature}`;
  if (level === PrivilegeLevel.none || (level === undefined && unknownAsNone)) {
    return `Please login to a node to access ${feature}`;
  }
  return undefined;
}

/** What a gated node screen shows a login level: its feature, a hint with the way in, or nothing. */
export type NodeAccess = { feature: true } | { feature: false; hint: string | undefined };

export function nodeAccess(
  level: PrivilegeLevel | undefined,
  feature: string,
  options?: { unknownAsNone?: boolean },
): NodeAccess {
  if (PrivilegeLevel.isOperator(level)) return { feature: true };
  return { feature: false, hint: loginNeededText(level, feature, options) };
}

/** The gated features of the node screens, as their hints name them. */
export const DEBUG_FEATURE = 'Debug functionality';
export const MANAGE_TORV_FEATURE = 'the Manage Torv actions';
export const sessionListFeature = (name: string) => `the ${name} list`;
