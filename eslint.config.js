import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (name) => ({
  type: name,
  pattern: `src/features/*/${name}`,
  capture: ['feature'],
});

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
    // Layers: platform imports nothing of the app; inside a feature imports flow
    // domain <- data <- application <- presentation; no feature reaches into another's presentation.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/platform' },
        layer('domain'),
        layer('data'),
        layer('application'),
        layer('presentation'),
        { type: 'app', pattern: 'src/*', capture: ['folder'] },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            {
              from: { element: { type: 'platform' } },
              disallow: {
                to: { element: { type: ['domain', 'data', 'application', 'presentation', 'app'] } },
              },
              message: 'The platform layer imports nothing from the app.',
            },
            {
              from: { element: { type: 'domain' } },
              disallow: { to: { element: { type: ['data', 'application', 'presentation'] } } },
              message: 'domain imports no data, application or presentation code.',
            },
            {
              from: { element: { type: 'data' } },
              disallow: { to: { element: { type: ['application', 'presentation'] } } },
              message: 'data imports no application or presentation code.',
            },
            {
              from: { element: { type: 'application' } },
              disallow: { to: { element: { type: 'presentation' } } },
              message: 'application imports no presentation code.',
            },
            {
              from: { element: { type: 'presentation' } },
              disallow: {
                to: {
                  element: {
                    type: 'presentation',
                    captured: { feature: '!{{ from.element.captured.feature }}' },
                  },
                },
              },
              message: "A feature does not reach into another feature's presentation.",
            },
          ],
        },
      ],
    },
  },
);
