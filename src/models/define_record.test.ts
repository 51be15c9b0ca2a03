/*
 * Pins down the two record class builders through two small records read from JSON. `Show` uses
 * the default reading order, where the first failing field in declaration order decides the error,
 * and has value equality and a text form. `Pass` asks for missing keys to be reported first and
 * has no equality. Each `fromJson` sends the JSON through the inherited static `readFields` and
 * hands the values to the constructor, which fills in fallbacks and freezes the instance.
 */
import { describe, expect, it } from 'vitest';

import { definePlainRecord, defineRecord } from './define_record.ts';
import { JsonFormatError } from './json_format_error.ts';
import { JsonTypeError } from './json_type_error.ts';
import { MissingKeysError } from './missing_keys_error.ts';
import { dateTime, int, optionalBool, optionalText, text } from './record_field.ts';

/**
 * The constructor and text form use the property name `startsAt`, while reading and `toJson` use
 * the key `starts_at`. Field order matters too: it settles which error wins and the order of the
 * output.
 */
class Show extends defineRecord('Show', {
  title: text('title'),
  startsAt: dateTime('starts_at'),
  note: optionalText('note'),
  seats: int('seats'),
  open: optionalBool('open', true),
}) {
  static readonly fromJson = (json: unknown): Show => new Show(Show.readFields(json));
}

class Pass extends definePlainRecord(
  'Pass',
  { code: text('code'), uses: int('uses') },
  { missingKeysFirst: true },
) {
  static readonly fromJson = (json: unknown): Pass => new Pass(Pass.readFields(json));
}

const show = { title: 'Night Owls', starts_at: '2025-06-01T02:00:00Z', seats: 3 };

describe('defineRecord', () => {
  it.each<[string, unknown, new (...args: never[]) => Error, string]>([
    [
      'the first failing field in field order',
      { ...show, title: 7, starts_at: 'soon' },
      JsonTypeError,
      'Show: "title" must be a string, got number',
    ],
    [
      'a format error before a later type error',
      { ...show, starts_at: 'soon', seats: 'x' },
      JsonFormatError,
      'Invalid date-time: "soon"',
    ],
    [
      'a missing member',
      { title: 'x', starts_at: '2025-06-01' },
      JsonTypeError,
      'Show: "seats" must be a number, it is missing',
    ],
    [
      'a member only on the prototype',
      Object.assign(Object.create({ seats: 3 }) as object, { title: 'x', starts_at: '2025-06-01' }),
      JsonTypeError,
      'Show: "seats" must be a number, it is missing',
    ],
    ['no object', ['x'], JsonTypeError, 'Show: expected a JSON object, got Array'],
  ])('fails with %s', (_, json, type, message) => {
    expect(() => Show.fromJson(json)).toThrow(type);
    expect(() => Show.fromJson(json)).toThrow(message);
  });

  it('fills left-out fields with their fallbacks and freezes the record', () => {
    const read = Show.fromJson({ ...show, note: null });
    // `note` and `open` are left out, so the constructor supplies null and true; the explicit null
    // note read above ends up the same, which makes the two records equal.
    const built = new Show({ title: 'Night Owls', startsAt: read.startsAt, seats: 3 });
    expect(built).toBeInstanceOf(Show);
    expect([built.note, built.open]).toEqual([null, true]);
    expect(built.equals(read)).toBe(true);
    expect(String(built)).toBe(
      'Show(title: Night Owls, startsAt: 2025-06-01T02:00:00.000Z, note: null, seats: 3, open: true)',
    );
    expect(JSON.stringify(built.toJson())).toBe(
      '{"title":"Night Owls","starts_at":"2025-06-01T02:00:00.000Z","note":null,"seats":3,"open":true}',
    );
    expect(Object.isFrozen(built)).toBe(true);
  });
});

describe('definePlainRecord', () => {
  it('names every missing key before reading a value, and has no value equality', () => {
    // `uses` is wrong here too, yet the absent `code` is what gets reported; once `code` is
    // present, the read gets as far as the type error.
    expect(() => Pass.fromJson({ uses: 'x' })).toThrow(new MissingKeysError(['code']));
    expect(() => Pass.fromJson({ code: 'a', uses: 'x' })).toThrow(
      'Pass: "uses" must be a number, got string',
    );
    // `other` is not a declared field, so it is dropped rather than rejected, and `int` truncates
    // 2.5 to 2.
    const pass = Pass.fromJson({ code: 'a', uses: 2.5, other: 1 });
    expect(pass.toJson()).toEqual({ code: 'a', uses: 2 });
    expect('equals' in pass).toBe(false);
  });
});
