import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // No HTML sinks: every text reaches the page as text.
      'no-restricted-properties': [
        'error',
        ...[
          'innerHTML',
          'outerHTML',
          'insertAdjacentHTML',
          'srcdoc',
          'createContextualFragment',
        ].map((property) => ({ property, message: 'Build nodes instead.' })),
        { object: 'document', property: 'write', message: 'No HTML sinks.' },
        { object: 'document', property: 'writeln', message: 'No HTML sinks.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'No HTML sinks.',
        },
        {
          // window.document.write and the like.
          selector:
            "MemberExpression[object.property.name='document'][property.name=/^write(ln)?$/]",
          message: 'No HTML sinks.',
        },
        {
          // Inline handlers and frames written as attributes.
          selector:
            "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^(on|srcdoc$)/i]",
          message: 'No HTML sinks.',
        },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // With types: a string handed to setTimeout or setInterval through a variable is eval too.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      'no-implied-eval': 'off',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  // Layers are checked on resolved paths by dependency-cruiser (.dependency-cruiser.cjs).
);
