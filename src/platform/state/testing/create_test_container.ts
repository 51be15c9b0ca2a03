import { onTestFinished } from 'vitest';
import type { Override } from '../provider.ts';
import { ProviderContainer } from '../provider_container.ts';

/** Options of a test container. */
export interface TestContainerOptions {
  /** Providers replaced for this test. */
  overrides?: readonly Override[];
}

/** A container for one test; it disposes itself when the test finishes. */
export function createTestContainer(options: TestContainerOptions = {}): ProviderContainer {
  const container = new ProviderContainer(options);
  onTestFinished(() => {
    container.dispose();
  });
  return container;
}
