/*
 * Checks that the type-level and run-time readings of a path pattern find the same parameters. The
 * `expectTypeOf` lines do nothing when the tests run and can fail only under type checking, while
 * the two tables call the functions with real values.
 */
import { expectTypeOf } from 'vitest';

import {
  hasPathParams,
  type Params,
  type PathParamNames,
  pathParamNames,
  type PathParams,
} from './route_params.ts';

describe('PathParams', () => {
  it('names each parameter of a path, as a string that is always there', () => {
    expectTypeOf<PathParams<'/tickets/:barcode'>>().toEqualTypeOf<{ readonly barcode: string }>();
    expectTypeOf<PathParams<'/a/:id/b/:other'>>().toEqualTypeOf<{
      readonly id: string;
      readonly other: string;
    }>();
    expectTypeOf<PathParams<'details/:id'>>().toEqualTypeOf<{ readonly id: string }>();
    // Neither "" nor "events" starts with ":", so the union of names is empty, which is `never`.
    expectTypeOf<PathParamNames<'/events'>>().toEqualTypeOf<never>();
    expectTypeOf<PathParamNames<'/'>>().toEqualTypeOf<never>();
    // a path only known at run time keeps the lookup that can miss
    expectTypeOf<PathParams<string>>().toEqualTypeOf<Params>();
  });
});

describe('pathParamNames', () => {
  it.each([
    ['/tickets/:barcode', ['barcode']],
    ['/a/:id/b/:other', ['id', 'other']],
    [':id', ['id']],
    ['/events/details', []],
    ['/', []],
  ])('%s has %j', (path, names) => {
    expect(pathParamNames(path)).toEqual(names);
  });
});

describe('hasPathParams', () => {
  // Only the pattern's own names are looked up, so `extra` does no harm, while "/a/:id/b/:other"
  // with just `id` fails on `other`.
  it.each<[string, Params, boolean]>([
    ['/tickets/:barcode', { barcode: 'A1' }, true],
    ['/tickets/:barcode', { barcode: 'A1', extra: 'parent' }, true],
    ['/tickets/:barcode', {}, false],
    ['/a/:id/b/:other', { id: '1' }, false],
    ['/events', {}, true],
  ])('%s with %j: %s', (path, params, expected) => {
    expect(hasPathParams(path, params)).toBe(expected);
  });
});
