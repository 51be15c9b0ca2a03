import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { kPreactAliases, kReactLibraries } from './scripts/build/preact_aliases.ts';

// Unit and component tests beside the sources; the browser journeys have their own config.
export default defineConfig({
  plugins: [react()],
  // the tests run on the runtime the app ships with
  resolve: {
    alias: [
      // their CommonJS builds, which Node would load, would require React past the aliases
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      { find: /^react-error-boundary$/, replacement: 'react-error-boundary/dist/react-error-boundary.js' },
      ...kPreactAliases,
    ],
  },
  test: {
    globals: true,
    restoreMocks: true,
    // a bound for a hung test, not a speed check: a loaded machine runs the suite several times slower
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/platform/testing/preact_test_setup.ts', './src/test_setup.ts'],
          // libraries built on React load through the aliases too, not straight from node_modules
          server: { deps: { inline: kReactLibraries } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
