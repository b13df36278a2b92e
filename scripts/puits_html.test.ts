// The lint configuration keeps every HTML and code sink out of the game: each line below must be
// refused, and the plain ways of writing text and timers must pass.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const FICHIER = 'src/puits_sonde.tsx';
// The file is never written: the typed rules are told to take it with the project's settings.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    files: [FICHIER],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: [FICHIER], defaultProject: 'tsconfig.json' },
      },
    },
  },
});

/** The rules that flag `code` when it sits in a game module. */
async function regles(code: string): Promise<string[]> {
  const source = `export function f(el: HTMLElement, texte: string): unknown {\n${code}\nreturn el;\n}\n`;
  const [resultat] = await eslint.lintText(source, { filePath: FICHIER });
  return resultat.messages.map((m) => m.ruleId ?? m.message);
}

describe('HTML and code sinks', () => {
  // The first typed lint builds the whole program, seconds on a loaded machine: once, here.
  beforeAll(() => regles('void 0;'), 120_000);

  it.each([
    ['el.innerHTML = texte;', 'no-restricted-properties'],
    ["el['innerHTML'] = texte;", 'no-restricted-properties'],
    ['el.outerHTML = texte;', 'no-restricted-properties'],
    ["el.insertAdjacentHTML('beforeend', texte);", 'no-restricted-properties'],
    ['document.write(texte);', 'no-restricted-properties'],
    ['document.writeln(texte);', 'no-restricted-properties'],
    ['window.document.write(texte);', 'no-restricted-syntax'],
    ['(el as HTMLIFrameElement).srcdoc = texte;', 'no-restricted-properties'],
    ['document.createRange().createContextualFragment(texte);', 'no-restricted-properties'],
    ["el.setAttribute('onclick', texte);", 'no-restricted-syntax'],
    [
      'const V = () => <div dangerouslySetInnerHTML={{ __html: texte }} />; void V;',
      'no-restricted-syntax',
    ],
    ['eval(texte);', 'no-eval'],
    ['window.eval(texte);', 'no-eval'],
    ['new Function(texte);', 'no-new-func'],
    ["setTimeout('f()', 10);", '@typescript-eslint/no-implied-eval'],
    ['setInterval(texte, 10);', '@typescript-eslint/no-implied-eval'],
  ])('%s is refused', async (code, regle) => {
    expect(await regles(code)).toContain(regle);
  });

  it('text, attributes and timers written the plain way pass', async () => {
    const code = [
      'el.textContent = texte;',
      "el.setAttribute('aria-label', texte);",
      'setTimeout(() => el.remove(), 10);',
      'const V = () => <div title={texte}>{texte}</div>; void V;',
    ].join('\n');
    expect(await regles(code)).toEqual([]);
  });
});
