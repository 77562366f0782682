import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependency zones (which folder may import which, implementations, views in logic, loops) are
// checked by dependency-cruiser: see .dependency-cruiser.cjs.

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'coverage', 'public', 'node_modules', 'bench', 'android'] },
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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Program > ImportDeclaration[source.value=/^\\..*\\/(?:[a-z0-9]*[A-Z][A-Za-z0-9]*)$/]',
          message: 'Module files are named in snake_case.',
        },
        // Text from the configuration or the network never becomes markup: build elements.
        ...[
          'JSXAttribute[name.name=/^(dangerouslySetInnerHTML|srcDoc)$/]',
          "Property[key.name='dangerouslySetInnerHTML']",
          'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML|srcdoc)$/]',
          'CallExpression > MemberExpression.callee[property.name=/^(insertAdjacentHTML|createContextualFragment|parseFromString)$/]',
          "CallExpression > MemberExpression.callee[object.name='document'][property.name=/^(write|writeln)$/]",
        ].map((selector) => ({
          selector,
          message: 'No HTML from strings: build elements and set text.',
        })),
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}', '.dependency-cruiser.cjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
