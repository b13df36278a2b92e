// The layers of src/, checked on resolved paths (`npm run couches`, part of `npm run check`).
// The README's layout section states the same rules in words; keep the two together.
const VERS_LE_BAS = 'Imports go downward: a layer takes only from the layers below it.';

/** From the bottom. A folder may import the layers below its own, never one beside or above. */
const COUCHES = [
  ['plateforme/'],
  ['jeu/', 'sound/'],
  ['dessin/'],
  ['interface/'],
  ['ticket/', 'tutoriel/'],
  ['hote/'],
];
/** The entry and the font set-up it loads first: they import everything, nothing imports them. */
const ENTREE = ['main\\.tsx$', 'polices\\.ts$'];
/**
 * Saved progress, the daily challenge's record and the kept replays stand beside the stack: they
 * read the rules and the platform, and only the host reads them.
 */
const PROGRESSION = '(progression|defis|revoirs)\\.ts$';
const LECTEURS_PROGRESSION = ['hote/', 'main\\.tsx$', '(progression|defis|revoirs)\\.'];
const ECRITS_PAR_PROGRESSION = ['jeu/', 'plateforme/', '(progression|defis|revoirs)\\.'];

const chemins = (dossiers) => `^src/(${dossiers.join('|')})`;

/** The world names its sound events with the sound list's type, and plays nothing itself. */
const NOMS_SONS = 'sound/noms\\.ts$';

function couches() {
  const regles = [];
  COUCHES.forEach((couche, i) => {
    const hautes = COUCHES.slice(i + 1).flat();
    for (const dossier of couche) {
      const voisines = couche.filter((d) => d !== dossier);
      const interdits = [...voisines, ...hautes, ...ENTREE];
      regles.push({
        name: `couche-${dossier.replace('/', '')}`,
        comment: VERS_LE_BAS,
        severity: 'error',
        from: { path: chemins([dossier]) },
        // The world's sound names are the one way across, checked below.
        to:
          dossier === 'jeu/'
            ? { path: chemins(interdits), pathNot: chemins([NOMS_SONS]) }
            : { path: chemins(interdits) },
      });
    }
  });
  return regles;
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'pas-de-cycle',
      comment: 'A runtime cycle makes the order of module start-up matter; types may loop.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...couches(),
    {
      name: 'jeu-noms-sons-en-types',
      comment: 'Of sound, the world takes the names of its sound events, as a type only.',
      severity: 'error',
      from: { path: chemins(['jeu/']) },
      to: { path: chemins([NOMS_SONS]), dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'dessin-muet',
      comment: 'Painters draw and nothing else: sounds are played by the screens.',
      severity: 'error',
      from: { path: chemins(['dessin/']) },
      to: { path: chemins(['sound/']) },
    },
    {
      name: 'progression-lue-par-l-hote',
      comment: 'Only the host and the entry read and write saved progress.',
      severity: 'error',
      from: { path: '^src/', pathNot: chemins(LECTEURS_PROGRESSION) },
      to: { path: chemins([PROGRESSION]) },
    },
    {
      name: 'progression-sur-les-regles',
      comment: 'Saved progress rests on the rules and the platform alone.',
      severity: 'error',
      from: { path: chemins([PROGRESSION]) },
      to: { path: '^src/', pathNot: chemins(ECRITS_PAR_PROGRESSION) },
    },
    {
      name: 'src-seul',
      comment: 'The game ships alone: nothing of the tests, benchmarks or scripts.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(tests|bench|scripts)/' },
    },
    {
      name: 'introuvable',
      comment: 'An import that resolves to no file (Vite’s virtual modules aside).',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type imports are kept in the graph and marked, so the rules above can tell them apart.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    exclude: { path: '^(dist|dev-dist|node_modules)/' },
  },
};
