import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist*', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // `import { type X }` still loads the module at run time; only `import type` leaves it out.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Views forward taps; the screen's controller or a route helper of src/common moves on.
    files: ['src/pages/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='navigator'][property.name=/^(toNamed|back|remove|off|until|show|openEndDrawer)/]",
          message: 'A view does not move the navigator: hand the tap to its controller or a route helper.',
        },
      ],
    },
  },
  {
    // The loading indicator is held by counted scopes (`withLoading`), never shown or hidden by hand.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/common/loading/**',
      'src/main.tsx',
      'src/common/network/qm_http_request.ts',
      'src/test/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'QMLoading',
          property: '_instance',
          message: 'Hold the loading indicator with withLoading (src/common/loading/qm_loading.ts).',
        },
      ],
    },
  },
  {
    files: ['local-shop/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
