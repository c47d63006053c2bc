/** What the current node says the session's login may do; each value is the node's own text. */
export enum PrivilegeLevel {
  none = 'none',
  user = 'user',
  admin = 'admin',
  torvteam = 'torvteam',
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace PrivilegeLevel {
  /** The member whose text equals the node's text exactly; undefined when none does. */
  export function fromString(text: string | null | undefined): PrivilegeLevel | undefined {
    switch (text) {
      case 'none':
        return PrivilegeLevel.none;
      case 'user':
        return PrivilegeLevel.user;
      case 'admin':
        return PrivilegeLevel.admin;
      case 'torvteam':
        return PrivilegeLevel.torvteam;
      default:
        return undefined;
    }
  }

  /** The text form, such as "PrivilegeLevel.admin". */
  export function text(level: PrivilegeLevel): string {
    return `PrivilegeLevel.${level}`;
  }

  /** The node's owner: the one level that may use its wallet, files and owner-only app commands. */
  export function isAdmin(level: PrivilegeLevel | undefined): boolean {
    return level === PrivilegeLevel.admin;
  }

  /** Who may operate the node: its owner or the network's team. */
  export function isOperator(level: PrivilegeLevel | undefined): boolean {
    return level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  }

  /** Logged in means any level but none, including a level the node's text did not name. */
  export function isLoggedIn(level: PrivilegeLevel | undefined): boolean {
    return level !== PrivilegeLevel.none;
  }
}
