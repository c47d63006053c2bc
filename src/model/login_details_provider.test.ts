import { beforeEach, describe, expect, it } from 'vitest';
import { resetShellForTests } from '../testing/reset_shell';
import { Store } from '../utils/store';
import { LoginDetailsProvider, PrivilegeLevel } from './login_details_provider';

beforeEach(() => resetShellForTests());

describe('PrivilegeLevel.fromString', () => {
  it.each([
    ['none', PrivilegeLevel.none],
    ['user', PrivilegeLevel.user],
    ['admin', PrivilegeLevel.admin],
    ['torvteam', PrivilegeLevel.torvteam],
    ['Admin', undefined],
    ['admin ', undefined],
    [' admin', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %s', (text, level) => {
    expect(PrivilegeLevel.fromString(text)).toBe(level);
  });

  it('counts every level but none as logged in, also a level the node did not name', () => {
    expect(PrivilegeLevel.isLoggedIn(PrivilegeLevel.none)).toBe(false);
    expect(PrivilegeLevel.isLoggedIn(PrivilegeLevel.user)).toBe(true);
    expect(PrivilegeLevel.isLoggedIn(PrivilegeLevel.fromString('superuser'))).toBe(true);
    expect(PrivilegeLevel.text(PrivilegeLevel.admin)).toBe('PrivilegeLevel.admin');
  });
});

describe('LoginDetailsProvider', () => {
  it('starts from Store, which starts empty', () => {
    expect(Store._instance.get('privilege')).toBeUndefined();
    const empty = new LoginDetailsProvider();
    expect([empty.level, empty.qenID, empty.loginPhrase]).toEqual([undefined, undefined, undefined]);
    Store.privilege = PrivilegeLevel.admin;
    Store.qenID = 'qen-1';
    Store.loginPhrase = 'SECRET-PHRASE-1';
    const seeded = new LoginDetailsProvider();
    expect([seeded.level, seeded.qenID, seeded.loginPhrase]).toEqual([
      PrivilegeLevel.admin,
      'qen-1',
      'SECRET-PHRASE-1',
    ]);
  });

  it('writes Store before its listeners run, once per setter', () => {
    const provider = new LoginDetailsProvider();
    const seen: unknown[] = [];
    provider.addListener(() =>
      seen.push([
        Store._instance.get('privilege'),
        Store._instance.get('qenid'),
        Store._instance.get('loginPhrase'),
      ]),
    );
    provider.level = PrivilegeLevel.user;
    provider.qenID = 'qen-2';
    provider.loginPhrase = 'SECRET-PHRASE-2';
    expect(seen).toEqual([
      [PrivilegeLevel.user, undefined, undefined],
      [PrivilegeLevel.user, 'qen-2', undefined],
      [PrivilegeLevel.user, 'qen-2', 'SECRET-PHRASE-2'],
    ]);
  });

  it('leaves the next page logged out after a logout', () => {
    const page = new LoginDetailsProvider();
    page.level = PrivilegeLevel.admin;
    page.qenID = 'qen-3';
    page.level = PrivilegeLevel.none;
    page.qenID = undefined;
    page.loginPhrase = undefined;
    expect(Store._instance.has('qenid')).toBe(true);
    const next = new LoginDetailsProvider();
    expect([next.level, next.qenID, next.loginPhrase]).toEqual([PrivilegeLevel.none, undefined, undefined]);
  });
});
