// The game host component: owns the host state for the app's whole life, runs the frame ticker,
// wires the keyboard and the system back action, and lays the layers out in a portrait column.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Etat } from '../jeu/monde';
import { ecouterArrierePlan } from '../plateforme/arriere_plan';
import { garderEveille } from '../plateforme/eveil';
import { Ticker } from '../plateforme/horloge';
import { signalerMenu } from '../plateforme/mise_a_jour';
import { ecouterAutresOnglets } from '../plateforme/preferences';
import { Retour } from '../plateforme/retour';
import type { Progression } from '../progression';
import { Sound } from '../sound/sound';
import { AvisSauvegarde } from './avis_sauvegarde';
import { Couches } from './couches';
import { Ecran } from './ecran';
import { geometrie } from './geometrie';
import { Hote } from './hote';
import './ecran_jeu.css';

declare global {
  interface Window {
    /** The live host, for browser tests; only in development builds and the test build. */
    __zolvane?: Hote;
  }
}

let _premierMenuMarque = false;

export function EcranJeu({ progression }: { progression: Progression }) {
  const [hote] = useState(() => new Hote(progression, Sound.instance));
  const [, setVersion] = useState(0);
  const rebatir = () => setVersion((v) => v + 1);
  const colonne = useRef<HTMLDivElement>(null);
  const [taille, setTaille] = useState<{ l: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = colonne.current;
    if (!el) return;
    const mesurer = () => {
      const l = el.clientWidth;
      const h = el.clientHeight;
      setTaille((t) => (t && t.l === l && t.h === h ? t : { l, h }));
    };
    mesurer();
    const observateur = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mesurer);
    observateur?.observe(el);
    return () => observateur?.disconnect();
  }, []);

  useEffect(() => {
    const ticker = new Ticker((ecoule) => hote.tic(ecoule));
    const retour = new Retour(
      history,
      () => hote.retenirRetour,
      () => hote.retour(),
    );
    hote.prendreFocus = () => colonne.current?.focus({ preventScroll: true });
    const arrets = [
      hote.changements.ecouter(rebatir),
      // Synchronously, while the tap that changed the screen still counts as a user gesture.
      hote.changements.ecouter(() => retour.actualiser()),
      hote.clavier.brancher(window, (e) => hote.toucheBas(e.key, e.repeat)),
      retour.brancher(window),
      // Switching apps or locking the phone mid-run pauses it, as the pause button does.
      ecouterArrierePlan({ cache: () => hote.mettreEnPause(), visible: () => {} }),
      // Another tab saved progress: the screens that show it read it again.
      ecouterAutresOnglets(() => hote.rafraichir()),
    ];
    ticker.demarrer();
    hote.prendreFocus();
    if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') window.__zolvane = hote;
    return () => {
      ticker.arreter();
      for (const arreter of arrets) arreter();
      hote.prendreFocus = () => {};
    };
  }, [hote]);

  // After every rebuild: what the platform should know about the new state.
  useEffect(() => {
    const etat = hote.monde?.etat;
    garderEveille(hote.enJeu && !hote.enPause && (etat === Etat.jeu || etat === Etat.ticket));
    signalerMenu(hote.ecran === Ecran.menu);
    if (hote.ecran === Ecran.menu) {
      if (!_premierMenuMarque && taille) {
        _premierMenuMarque = true;
        requestAnimationFrame(() => performance.mark('zolvane:premier-menu'));
      }
    }
  });

  return (
    <div class="hote">
      <div ref={colonne} class="hote-colonne" tabIndex={-1}>
        {taille && <Couches hote={hote} geo={geometrie(taille.l, taille.h)} />}
        <AvisSauvegarde />
      </div>
    </div>
  );
}
