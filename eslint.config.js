import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const VERS_LE_BAS = 'Imports go downward: screens, interface, drawing, world, platform.';

/**
 * A folder's relative imports may not climb into the layers above it. From the layers in
 * `typesSeuls` it may import types only: they leave nothing behind at run time.
 */
function couche(fichiers, interdits, typesSeuls = []) {
  const motif = (dossiers) => `^(\\.\\./)+(${dossiers.join('|')})(/|$)`;
  const patterns = [{ regex: motif(interdits), message: VERS_LE_BAS }];
  if (typesSeuls.length > 0) {
    patterns.push({ regex: motif(typesSeuls), message: VERS_LE_BAS, allowTypeImports: true });
  }
  return {
    files: fichiers,
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
    },
  };
}

const ECRANS = ['hote', 'ticket', 'tutoriel'];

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
  // Layers, from the bottom: platform; world and rules, sound, progression; drawing; interface
  // kit; screens (the host above the ticket and the tutorial); the entry.
  couche(
    ['src/plateforme/**'],
    ['jeu', 'sound', 'progression', 'revoirs', 'defis', 'dessin', 'interface', ...ECRANS],
  ),
  // The world names its sound events with the sound list's type, and plays nothing itself.
  couche(
    ['src/jeu/**'],
    ['progression', 'revoirs', 'defis', 'dessin', 'interface', ...ECRANS],
    ['sound'],
  ),
  couche(['src/sound/**'], ['jeu', 'progression', 'dessin', 'interface', ...ECRANS]),
  couche(
    ['src/progression.ts', 'src/revoirs.ts', 'src/defis.ts'],
    ['sound', 'dessin', 'interface', ...ECRANS],
  ),
  couche(['src/dessin/**'], ['sound', 'progression', 'revoirs', 'defis', 'interface', ...ECRANS]),
  couche(['src/interface/**'], ['progression', ...ECRANS]),
  couche(['src/ticket/**'], ['hote', 'tutoriel']),
  couche(['src/tutoriel/**'], ['hote', 'ticket']),
);
