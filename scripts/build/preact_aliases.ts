/**
 * The app runs on Preact's React compatibility layer: every import of React, React DOM or their
 * JSX runtimes (the app's own and its libraries') resolves to Preact. The build and the unit
 * tests both use these, so the tests run on the runtime that ships.
 */
export const kPreactAliases: { find: RegExp; replacement: string }[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** The libraries that import React themselves, and so must be bundled to reach the aliases. */
export const kReactLibraries: string[] = [
  'framer-motion',
  'motion',
  'react-error-boundary',
  'react-hook-form',
  'react-markdown',
  '@tanstack/react-virtual',
  '@testing-library/react',
];
