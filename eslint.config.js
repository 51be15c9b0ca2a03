import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of a feature, lowest first: each imports its own feature's lower layers.
const kFeatureLayers = ['domain', 'data', 'application', 'presentation'];

// What each feature builds on. A feature imports another's domain, data and application up to its
// own layer, never its presentation; core (the shell) sits on all of them.
const kFeaturesBelow = {
  user: [],
  venue: ['user'],
  notifications: ['user'],
  events: ['user', 'venue'],
  tickets: ['events', 'user', 'venue'],
  merch: ['user', 'venue'],
  core: ['events', 'merch', 'notifications', 'tickets', 'user', 'venue'],
};

const kBelowFoundation = ['utils', 'models', 'shared', 'env', 'early_start', 'platform'];
const kServices = ['api', 'foundation', ...kBelowFoundation];

// What the files of each folder import besides their own folder.
const kLayerImports = {
  platform: [],
  // inlined into the page before the bundle, so it stands alone
  early_start: [],
  env: ['platform'],
  shared: ['env', 'platform'],
  models: ['shared', 'platform'],
  utils: ['models', 'shared', 'env', 'platform'],
  foundation: kBelowFoundation,
  api: ['foundation', ...kBelowFoundation],
  common_widgets: ['utils', 'shared', 'env', 'platform'],
  domain: ['models', 'shared', 'platform'],
  data: kServices,
  application: ['pwa', ...kServices],
  presentation: ['common_widgets', ...kServices],
  routing: [...kFeatureLayers, 'common_widgets', ...kServices],
  pwa: ['styles', 'utils', 'platform'],
  styles: [],
};
const kAllTypes = [...Object.keys(kLayerImports), 'testing'];

function layerPolicies() {
  const policies = Object.entries(kLayerImports)
    .filter(([, allowed]) => allowed.length > 0)
    .map(([type, allowed]) => ({
      from: { element: { type } },
      allow: { to: { element: { type: allowed } } },
    }));
  kFeatureLayers.forEach((layer, index) => {
    if (index > 0) {
      policies.push({
        from: { element: { type: layer } },
        allow: {
          to: {
            element: {
              type: kFeatureLayers.slice(0, index),
              captured: { feature: '{{ from.element.captured.feature }}' },
            },
          },
        },
      });
    }
    for (const [feature, below] of Object.entries(kFeaturesBelow)) {
      if (below.length === 0) continue;
      policies.push({
        from: { element: { type: layer, captured: { feature } } },
        allow: {
          to: {
            element: { type: kFeatureLayers.slice(0, Math.min(index, 2) + 1), captured: { feature: below } },
          },
        },
      });
    }
  });
  policies.push(
    {
      // of routing, a page names its routes and opens another feature's page through its lazy entry
      from: { element: { type: 'presentation' } },
      allow: { to: { element: { type: 'routing' }, file: { categories: ['route_names', 'page_entries'] } } },
    },
    {
      from: { file: { categories: ['start_up', 'test'] } },
      allow: { to: [{ element: { type: kAllTypes } }, { file: { categories: 'start_up' } }] },
    },
    { from: { element: { type: 'testing' } }, allow: { to: { element: { type: kAllTypes } } } },
    {
      from: { file: { categories: '!test' }, element: { type: '!testing' } },
      disallow: { to: [{ file: { categories: 'test' } }, { element: { type: 'testing' } }] },
      message: 'Only tests import tests and their harnesses.',
    },
  );
  return policies;
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'data',
      'node_modules',
      'android',
      'ios',
      'bench/peers/*/dist',
      'bench/peers/*/node_modules',
      'e2e/screenshots',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // Casts of received JSON are forbidden: records are read by their readers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'TSAsExpression > CallExpression[callee.object.name="JSON"][callee.property.name="parse"]',
          message: 'Read JSON with a record reader instead of casting it.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { 'src/**/': 'SNAKE_CASE', 'server/**/': 'SNAKE_CASE' },
      ],
      'check-file/no-index': 'error',
    },
  },
  {
    // Layers of src/, each importing only what its entry in kLayerImports names: the table and the
    // picture in docs/architecture.md. Imports inside one element (one folder, or one feature's
    // layer) are free; tests and their harnesses may import anything, and nothing imports them.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/include': ['src/**/*'],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
        { category: 'start_up', pattern: 'src/*.{ts,tsx}' },
        { category: 'route_names', pattern: 'src/routing/route_names.ts' },
        { category: 'page_entries', pattern: 'src/routing/deferred_pages.tsx' },
      ],
      'boundaries/elements': [
        { type: 'testing', pattern: 'src/**/testing' },
        ...kFeatureLayers.map((layer) => ({
          type: layer,
          pattern: `src/features/*/${layer}`,
          capture: ['feature'],
        })),
        ...[
          'platform',
          'early_start',
          'env',
          'shared',
          'models',
          'utils',
          'foundation',
          'api',
          'common_widgets',
          'routing',
          'pwa',
          'styles',
        ].map((folder) => ({ type: folder, pattern: `src/${folder}` })),
      ],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies() }],
    },
  },
  {
    // No import cycles, at run time: type-only imports are left out.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.{ts,tsx}', 'bench/**/*.ts', 'scripts/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
