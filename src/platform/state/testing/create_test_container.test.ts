/*
 * Checks that a test container applies its overrides and is disposed when its test finishes. The
 * two tests share variables and must run in order, since the second inspects what the first left
 * behind.
 */
import { provider } from '../provider.ts';
import type { ProviderContainer } from '../provider_container.ts';
import { createTestContainer } from './create_test_container.ts';

describe('createTestContainer', () => {
  let fromFirstTest: ProviderContainer | undefined;
  const disposed: string[] = [];
  const held = provider(
    (ref) => {
      ref.onDispose(() => disposed.push('held'));
      return 1;
    },
    { keepAlive: true },
  );

  it('gives a working container with overrides', () => {
    fromFirstTest = createTestContainer({ overrides: [held.overrideWith(() => 2)] });
    expect(fromFirstTest.read(held)).toBe(2);
    const plain = createTestContainer();
    expect(plain.read(held)).toBe(1);
    expect(fromFirstTest.disposed).toBe(false);
  });

  it('has disposed the containers of the previous test', () => {
    expect(fromFirstTest?.disposed).toBe(true);
    // One entry, not two: the overridden container never ran the original body, so only `plain`
    // registered the hook.
    expect(disposed).toEqual(['held']);
  });
});
