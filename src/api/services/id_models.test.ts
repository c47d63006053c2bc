/*
 * Checks how raw identity replies become typed records and how those records are written back as
 * JSON. Replies go through readModel or readList, which check the outer shape; login and logout
 * records stay a Map of unknown values, so a wrong field fails only when its accessor asks for it.
 * Sessions are stricter: their four fields are checked while the list is read.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { readList, readModel } from '../read_model';
import {
  CheckPrivilege,
  LogoutCurrentSession,
  logoutCurrentSessionMessage,
  Session,
  sessionToJson,
  VerifyLogin,
  verifyLoginPhrase,
  verifyLoginPrivilege,
  verifyLoginQenid,
  verifyLoginSignature,
  verifyLoginToJson,
} from './id_models';

/**
 * Key order and the spelling `privilage` both matter here, since the tests compare them exactly.
 */
const login = {
  status: 'success',
  data: {
    message: 'Successfully logged in',
    qenid: '1K7mVHRtFJUBqgz3xvUo1CwxhJNpbsLdtb',
    loginPhrase: '1734771421000SECRET-PHRASEk3J9',
    signature: 'SECRET-SIGNATURE-H4mQ2vXbN8rT1yKpZ6cW0fJ5aLsD9gEu=',
    privilage: 'admin',
  },
};

describe('VerifyLogin', () => {
  it('keeps the login record in the node order and reads its fields when asked', () => {
    const read = readModel(VerifyLogin, login);
    expect([...read.data.keys()]).toEqual(['message', 'qenid', 'loginPhrase', 'signature', 'privilage']);
    expect(verifyLoginQenid(read)).toBe(login.data.qenid);
    expect(verifyLoginPhrase(read)).toBe(login.data.loginPhrase);
    expect(verifyLoginSignature(read)).toBe(login.data.signature);
    expect(verifyLoginPrivilege(read)).toBe('admin');
    // Comparing texts rather than objects also checks the key order. `status` is gone because the
    // model declares only `data`.
    expect(writeJson(verifyLoginToJson(read))).toBe(JSON.stringify({ data: login.data }));
  });

  it('reads the privilege only under the node spelling, and fails its accessor otherwise', () => {
    // Takes the key out and puts the value back under `privilege`. Reading still succeeds, as
    // record values are unknown; the accessor then finds nothing under `privilage` and throws.
    const { privilage: _gone, ...rest } = login.data;
    const read = readModel(VerifyLogin, { data: { ...rest, privilege: 'admin' } });
    expect(() => verifyLoginPrivilege(read)).toThrow(ModelTypeError);
    const numeric = readModel(VerifyLogin, { data: { ...login.data, qenid: 7 } });
    expect(() => verifyLoginQenid(numeric)).toThrow(/data\.qenid: expected a text, got a number/);
  });

  it('holds a peer key such as __proto__ as plain data', () => {
    // JSON.parse creates `__proto__` as an own key; written in an object literal, it would set the
    // prototype instead and the test would prove nothing.
    const read = readModel(VerifyLogin, JSON.parse('{"data":{"__proto__":{"polluted":1},"qenid":"q"}}'));
    expect(read.data.get('__proto__')).toEqual({ polluted: 1 });
    // A fresh object would show `polluted` if the value had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
    ['nothing', undefined],
  ])('refuses a login record that is %s', (_name, data) => {
    expect(() => readModel(VerifyLogin, { data })).toThrow(ModelTypeError);
  });
});

describe('the other identity records', () => {
  it('reads the privilege answer and the logout record', () => {
    expect(readModel(CheckPrivilege, { status: 'success', message: 'torvteam' })).toEqual({
      message: 'torvteam',
    });
    expect(() => readModel(CheckPrivilege, { message: null })).toThrow(ModelTypeError);
    const logout = readModel(LogoutCurrentSession, {
      status: 'success',
      data: { message: 'Successfully logged out' },
    });
    expect(logoutCurrentSessionMessage(logout)).toBe('Successfully logged out');
    // The list passes as a record value, so it is the accessor that throws, not readModel.
    expect(() =>
      logoutCurrentSessionMessage(readModel(LogoutCurrentSession, { data: { message: ['x'] } })),
    ).toThrow(ModelTypeError);
  });

  it('reads sessions in the node order and writes their four keys in order', () => {
    // Times are plain texts to the model, so `never` and `yesterday` are accepted. The undeclared
    // `extra` does not reach the written JSON.
    const raw = [
      { qenid: 'b', loginPhrase: 'p2', createdAt: '2024-12-20T10:00:00.000Z', expireAt: 'never', extra: 1 },
      { qenid: 'a', loginPhrase: 'p1', createdAt: 'yesterday', expireAt: '2025-01-03T10:00:00.000Z' },
    ];
    const sessions = readList(Session, raw);
    expect(sessions.map((s) => s.qenid)).toEqual(['b', 'a']);
    expect(Object.keys(sessionToJson(sessions[0]!))).toEqual([
      'qenid',
      'loginPhrase',
      'createdAt',
      'expireAt',
    ]);
    // The first entry is valid and the second has a number for its time, so the error must name
    // index 1 and the field.
    expect(() => readList(Session, [raw[1], { ...raw[1], expireAt: 1735000000 }])).toThrow(/^\[1\] expireAt/);
  });
});
