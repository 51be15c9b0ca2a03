/*
 * Fixes what two lenient value converters accept and how they refuse the rest. Numeric text is
 * checked against a decimal pattern before conversion, so bad text is a format error, while a
 * value of another type is an `AppException` naming that type. The calendar classification
 * converter never throws for the values listed here and answers null for those it does not know.
 */
import { describe, expect, it } from 'vitest';

import { CalendarClassification } from '../features/events/domain/calendar_classification.ts';
import { AppException } from '../shared/exceptions/app_exception.ts';
import { CalendarClassificationConverter } from '../features/events/domain/calendar_classification_converter.ts';
import { DoubleConverter } from './double_converter.ts';
import { JsonFormatError } from './json_format_error.ts';

describe('DoubleConverter', () => {
  it.each([
    [25, 25],
    [25.5, 25.5],
    ['39.87', 39.87],
    [' -0.5 ', -0.5],
    ['1e3', 1000],
  ])('reads %j as %d', (value, expected) => {
    expect(DoubleConverter.doubleFromValue(value)).toBe(expected);
  });

  // The pattern has to run before `Number`, which is more generous: it would read '0x1A' as 26
  // instead of failing.
  it.each(['', 'abc', '12,5', '0x1A', '1.2.3'])('rejects the text %j with a format error', (value) => {
    expect(() => DoubleConverter.doubleFromValue(value)).toThrow(JsonFormatError);
  });

  it.each([
    [true, 'boolean'],
    [null, 'null'],
    [[1], 'Array'],
    [{}, 'Object'],
  ])('rejects %j naming its type', (value, type) => {
    // Kept as a function so that each `toThrow` runs the conversion itself, once for the class and
    // once for the message.
    const read = () => DoubleConverter.doubleFromValue(value);
    expect(read).toThrow(AppException);
    expect(read).toThrow(`Unsupported type caught in DoubleConverter: ${type}`);
  });

  it('gives null for a missing or null optional value', () => {
    expect(DoubleConverter.optionalDoubleFromValue(undefined)).toBeNull();
    expect(DoubleConverter.optionalDoubleFromValue(null)).toBeNull();
    expect(DoubleConverter.optionalDoubleFromValue('1.5')).toBe(1.5);
  });
});

describe('CalendarClassificationConverter', () => {
  // Matching is exact and case-sensitive on the JSON spelling: 'on_sale' is known, but the member
  // name 'onSale' and 'ON_SALE' give null.
  it.each([
    ['confirm', CalendarClassification.confirm],
    ['on_sale', CalendarClassification.onSale],
    ['past', CalendarClassification.past],
    ['canceled', CalendarClassification.canceled],
    ['hold', CalendarClassification.hold],
    ['onSale', null],
    ['cancelled', null],
    ['ON_SALE', null],
    [1, null],
    [null, null],
    [undefined, null],
  ])('reads %j', (value, expected) => {
    expect(CalendarClassificationConverter.optionalEnumFromValue(value)).toBe(expected);
  });

  it('names its members in their text form', () => {
    expect(String(CalendarClassification.onSale)).toBe('CalendarClassification.onSale');
  });
});
