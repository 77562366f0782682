import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Logic (plain .ts outside platform/) never reaches React, views or a platform implementation:
// it codes against the platform interfaces only.
const LOGIC_RESTRICTIONS = {
  paths: [
    { name: 'react', message: 'Logic must not import React; move the view part to a .tsx file.', allowTypeImports: true },
    { name: 'react-dom', message: 'Logic must not import React.' },
    { name: '@mui/material', message: 'Logic must not import views.', allowTypeImports: true },
  ],
  patterns: [
    { group: ['react-dom/*', '@mui/material/*', '!@mui/material/styles', '!@mui/material/locale', '@mui/icons-material*'], message: 'Logic must not import views.', allowTypeImports: true },
    { group: ['**/platform/**/browser_*', '**/platform/**/sentry_*', '**/platform/**/web_*', '@sentry/*', '@capacitor/*'], message: 'Logic codes against the platform interfaces; the composition root picks implementations.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'coverage', 'public', 'node_modules', 'bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > ImportDeclaration[source.value=/^\\..*\\/(?:[a-z0-9]*[A-Z][A-Za-z0-9]*)$/]',
          message: 'Module files are named in snake_case.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.ts',
      'src/test_setup.ts',
      'src/builder_base/theme/**',
      // Composition-root pieces: their job is to pick the implementations.
      'src/builder/ads_platform.ts',
      'src/builder/ads_services.ts',
    ],
    rules: { 'no-restricted-imports': ['error', LOGIC_RESTRICTIONS] },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
