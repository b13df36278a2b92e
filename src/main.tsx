// The app entry: platform requests, the sound manager and the saved progress, then the game.
import { render } from 'preact';
import './polices';
import './style.css';
import { EcranJeu } from './hote/ecran_jeu';
import { CLE_FINIES, PossessionPartie } from './hote/possession';
import { CLE_PARTIE } from './hote/reprise';
import { installerPleinEcran } from './plateforme/appareil';
import { ecouterArrierePlan } from './plateforme/arriere_plan';
import { installation } from './plateforme/installation';
import { jetables } from './plateforme/jetables';
import { reglages } from './plateforme/reglages';
import { enregistrerServiceWorker } from './plateforme/mise_a_jour';
import { apresChargement, tacheSuivante } from './plateforme/taches';
import { Progression } from './progression';
import { Sound } from './sound/sound';

/** The root of the app: its one screen is the game host. */
export function Zolvane({
  progression,
  possession,
}: {
  progression: Progression;
  possession: PossessionPartie;
}) {
  return <EcranJeu progression={progression} possession={possession} />;
}

async function demarrer(): Promise<void> {
  // A saved run only guards a run against a kill; progress is the player's for good. A full
  // store gives up the saved run (whichever tab wrote it) to keep the progress.
  jetables.declarer(CLE_PARTIE);
  jetables.declarer(CLE_FINIES);
  // Portrait and full screen are asked now and again on the first tap (browsers want a gesture).
  installerPleinEcran();
  // The browser offers installation once, early: caught before anything is awaited.
  installation.brancher(window);
  reglages.init();
  reglages.suivreSysteme();
  // iOS Safari still zooms on a pinch whatever the page says; its gesture events can stop it.
  document.addEventListener('gesturestart', (e) => e.preventDefault());
  // The script's evaluation was one task; the start-up and the first screen are the next ones.
  await tacheSuivante();
  await Sound.instance.init();
  // Quiet while the page is away; the sound manager resumes on return or at the next gesture.
  ecouterArrierePlan({
    cache: () => Sound.instance.suspendre(),
    visible: () => Sound.instance.reprendre(),
  });
  // Whether this tab may take the saved run back: no other open tab plays it.
  const [progression, possession] = await Promise.all([
    Progression.charger(),
    PossessionPartie.ouvrir(),
  ]);
  const racine = document.getElementById('app');
  await tacheSuivante();
  if (racine) render(<Zolvane progression={progression} possession={possession} />, racine);
  // The worker installs once the page has loaded, not while its first screen is being built.
  apresChargement(() => void enregistrerServiceWorker());
}

void demarrer();
