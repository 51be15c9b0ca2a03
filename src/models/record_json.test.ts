import { describe, expect, it } from 'vitest';

import { mutations, outcome, recordKinds } from './testing/record_json_cases.ts';
import outputs from './testing/record_json_outputs.json';

// The outputs were taken from the readers as they stood before records were built from schemas:
// stored copies depend on the written JSON, and the error texts are fixed.
const kOutputs: Readonly<Record<string, Readonly<Record<string, string>>>> = outputs;

describe.each(recordKinds)('$name JSON', (kind) => {
  const expected = kOutputs[kind.name] ?? {};

  it.each(kind.fixtures.map((json, i) => [i, json] as const))(
    'writes fixture %i back byte for byte',
    (i, json) => {
      expect(outcome(kind, json, true)).toBe(expected[`fixture ${String(i)}`]);
    },
  );

  it('reads each changed member to the same record or the same error text', () => {
    const cases = mutations(kind);
    expect(cases.length).toBe(Object.keys(expected).length - kind.fixtures.length);
    for (const { label, json } of cases)
      expect({ label, got: outcome(kind, json, false) }).toEqual({ label, got: expected[label] });
  });
});
