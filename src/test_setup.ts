import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for a state, not a time: on a loaded machine a render can take seconds
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
