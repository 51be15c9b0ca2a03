/*
 * Checks how the account and session records are read from JSON and written back. Starting from
 * complete fixtures, a test changes or removes a key and looks at the result or at the type of
 * error. The two records differ on a missing key: User fails with a JsonTypeError, SessionData
 * with a MissingKeysError that lists the absent names.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '../../../models/json_type_error.ts';
import { MissingKeysError } from '../../../models/missing_keys_error.ts';
import { sessionJson, userJson } from '../../../models/testing/record_fixtures.ts';
import { SessionData } from '../../../api/session_data.ts';
import { User } from './user.ts';

describe('User', () => {
  it('reads null optional members as absent', () => {
    const user = User.fromJson({ ...userJson(), access_token: null, avatar_thumb_url: null });
    expect(user.accessToken).toBeNull();
    expect(user.avatarThumbUrl).toBeNull();
  });

  it.each(['confirmed', 'email', 'team_id', 'first_name'])('fails without "%s"', (key) => {
    const json = userJson();
    Reflect.deleteProperty(json, key);
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });

  it('joins the names with one space', () => {
    expect(User.fromJson(userJson()).fullName).toBe('Ada Lovelace');
  });

  it('compares by value and has a text form', () => {
    const user = User.fromJson(userJson());
    expect(user.equals(User.fromJson(userJson()))).toBe(true);
    // One differing field is enough to make two users unequal; without this case an equals that
    // returns true for everything would pass.
    expect(user.equals(User.fromJson({ ...userJson(), confirmed: false }))).toBe(false);
    expect(String(user)).toBe(
      'User(id: 5, email: ada@example.com, confirmed: true, avatarThumbUrl: https://img.example/ada.jpg, ' +
        'firstName: Ada, lastName: Lovelace, accessToken: user-token, teamId: 3)',
    );
    expect(user.toJson()).toEqual(userJson());
  });
});

describe('SessionData', () => {
  it('names every missing key', () => {
    const json = sessionJson();
    delete json.refresh_token;
    delete json.created_at;
    // Kept as a function because both expectations below call it to catch the throw anew.
    const read = () => SessionData.fromJson(json);
    expect(read).toThrow(MissingKeysError);
    expect(read).toThrow(/refresh_token, created_at/);
  });

  it('checks the keys before the values', () => {
    // Two faults are present at once, a number as access_token and no expires_in; the missing key
    // is the one reported.
    const json = sessionJson({ access_token: 5 });
    delete json.expires_in;
    expect(() => SessionData.fromJson(json)).toThrow(MissingKeysError);
  });

  it.each<[string, unknown]>([
    ['access_token', 5],
    ['access_token', null],
    ['expires_in', '7200'],
    ['created_at', null],
  ])('fails with a type error when "%s" is %j', (key, value) => {
    expect(() => SessionData.fromJson(sessionJson({ [key]: value }))).toThrow(JsonTypeError);
  });

  it('reads extra keys away and writes back exactly its five', () => {
    const session = SessionData.fromJson(sessionJson({ scope: 'public', expires_in: 7200.9 }));
    // 7200.9 loses its fraction and becomes 7200, so toJson() below can equal the plain fixture.
    expect(session.expiresIn).toBe(7200);
    // Object.keys follows insertion order, so this list also pins the order of the written keys.
    expect(Object.keys(session.toJson())).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'refresh_token',
      'created_at',
    ]);
    expect(session.toJson()).toEqual(sessionJson());
  });

  it('keeps its tokens out of its text form', () => {
    const session: { toString(): string } = SessionData.fromJson(sessionJson());
    expect(session.toString()).not.toContain('access-1');
  });
});
