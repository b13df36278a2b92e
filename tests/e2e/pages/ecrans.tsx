// Test bench for the menus and end screens: mounts one screen over a fake host whose callbacks
// are written to a journal, with the real progression store over localStorage and the real
// sound manager (its plays are journaled too).
import '@fontsource-variable/outfit';
import '@fontsource-variable/unbounded';
import { render } from 'preact';
import { Defis, type TentativeDefi } from '../../../src/defis';
import { Monde } from '../../../src/jeu/monde';
import { modeDefi, MODE_INFINI, modeNiveau } from '../../../src/jeu/partie';
import type { BilanRevoir, Revoir } from '../../../src/jeu/revoir/modele';
import { cleRevoir } from '../../../src/revoirs';
import { EcranDefi } from '../../../src/hote/ecran_defi';
import type { VueRevoirs } from '../../../src/hote/hote_ecrans';
import { niveaux } from '../../../src/jeu/niveaux';
import { Progression } from '../../../src/progression';
import { Sound } from '../../../src/sound/sound';
import { BoutonNeon } from '../../../src/interface/bouton_neon';
import type { Ecran } from '../../../src/hote/ecran';
import { EcranPause, Fin, Gagne } from '../../../src/hote/fins';
import type { HoteEcrans } from '../../../src/hote/hote_ecrans';
import { EcranNiveaux, Menu } from '../../../src/hote/menus';
import { ReglagesSon } from '../../../src/hote/reglages_son';
import { Logo, Voile } from '../../../src/interface/logo';

export interface ConfigEcran {
  ecran: 'menu' | 'niveaux' | 'defi' | 'gagne' | 'fin' | 'pause' | 'bouton' | 'reglages' | 'logo';
  /** Title of the lone logo. */
  libelle?: string;
  indexNiveau?: number | null;
  essai?: number;
  nouveauRecord?: boolean;
  /** The stored run is played in another tab. */
  partieAilleurs?: boolean;
  /** Public fields of the run to set after creating it. */
  monde?: Partial<Pick<Monde, 'etoiles' | 'vague' | 'vaincus' | 'tickets' | 'combos'>>;
  /** The run is today's challenge, official or practice. */
  defi?: boolean | 'entrainement';
  /** The ended run's replay is there, with these figures. */
  bilan?: BilanRevoir;
  /** Slots of the kept replays ("n:1:meilleur", "infini:meilleur", "defi:…:officiel"). */
  gardes?: string[];
}

const journal: string[] = [];
// Error events that throw nothing (a looping resize observer) never reach the test as page errors.
const erreurs: string[] = [];
window.addEventListener('error', (e) => erreurs.push(e.message));
const son = Sound.instance;
const jouerSon = son.play.bind(son);
son.play = (nom, options) => {
  // Plays asked while the effects are off are silent: the journal says so.
  journal.push(`son:${nom}:${options?.ecart ?? 'defaut'}${son.sfxOn ? '' : ':muet'}`);
  jouerSon(nom, options);
};

const racine = document.getElementById('app')!;
const progression = await Progression.charger(localStorage);

function monter(config: ConfigEcran): void {
  const indexNiveau = config.indexNiveau ?? null;
  const monde = new Monde(indexNiveau === null ? null : niveaux[indexNiveau]);
  Object.assign(monde, config.monde ?? {});
  const defis = Defis.charger(localStorage);
  const defi: TentativeDefi | null =
    config.defi === undefined
      ? null
      : { date: defis.aujourdhui, officiel: config.defi === true, debut: 0 };
  const mode = defi
    ? modeDefi(defi.date)
    : indexNiveau === null
      ? MODE_INFINI
      : modeNiveau(indexNiveau);
  const revoirs: VueRevoirs = {
    defis,
    dernier: config.bilan ? ({ mode, bilan: config.bilan } as Revoir) : null,
    garde: (m, place) => (config.gardes ?? []).includes(cleRevoir(m, place)),
    ouvrir: (source) =>
      journal.push(
        `revoir:${source.genre === 'garde' ? cleRevoir(source.mode, source.place) : source.genre}`,
      ),
    partagerTexte: (texte) => journal.push(`partager:${texte}`),
    partagerFichier: (_, nom) => journal.push(`fichier:${nom}`),
  };
  const hote: HoteEcrans = {
    progression,
    monde,
    indexNiveau,
    essai: config.essai ?? 0,
    nouveauRecord: config.nouveauRecord ?? false,
    partieAilleurs: config.partieAilleurs ?? false,
    defi,
    revoirs,
    jouer: (index) => journal.push(`jouer:${index}`),
    jouerDefi: () => journal.push('jouerDefi'),
    allerA: (ecran: Ecran) => journal.push(`allerA:${ecran}`),
    quitter: () => journal.push('quitter'),
    reprendre: () => journal.push('reprendre'),
    ouvrirReglages: () => journal.push('reglages'),
  };
  const ecrans = {
    menu: <Menu hote={hote} />,
    niveaux: <EcranNiveaux hote={hote} />,
    defi: <EcranDefi hote={hote} />,
    gagne: <Gagne hote={hote} />,
    fin: <Fin hote={hote} />,
    pause: <EcranPause hote={hote} />,
    bouton: (
      <div style={{ padding: '40px' }}>
        <BoutonNeon
          libelle="Arène infinie"
          couleur={0xff9d7bff}
          action={() => journal.push('action')}
        />
      </div>
    ),
    reglages: <ReglagesSon />,
    logo: (
      <Voile>
        <Logo libelle={config.libelle ?? ''} couleur={0xff2ef2ff} humeur="calme" />
        <div class="sous-logo">Sous le titre</div>
      </Voile>
    ),
  };
  render(ecrans[config.ecran], racine);
}

declare global {
  interface Window {
    ecrans: {
      monter: typeof monter;
      journal: string[];
      erreurs: string[];
      son: () => { musique: boolean; effets: boolean };
    };
  }
}
window.ecrans = {
  monter,
  journal,
  erreurs,
  son: () => ({ musique: son.musicOn, effets: son.sfxOn }),
};
document.body.dataset.pret = 'oui';
