// The game host component: owns the host state for the app's whole life, steps it on the app's
// ticker, wires the keyboard and the system back action, and lays the layers out in a portrait
// column, scaled to a window wider than tall that is too short for it. A phone held sideways
// pauses the run and shows a line asking to turn it back.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Etat } from '../jeu/monde';
import { ecouterArrierePlan } from '../plateforme/arriere_plan';
import { suivrePointeurTactile } from '../plateforme/appareil';
import { ecouterDepots } from '../plateforme/depot';
import { garderEveille } from '../plateforme/eveil';
import { ecouterReveils } from '../plateforme/reveils';
import { apresChargement } from '../plateforme/taches';
import { ticker } from '../plateforme/ticker';
import { signalerMenu } from '../plateforme/mise_a_jour';
import { ecouterAutresOnglets, ecrituresRefusees } from '../plateforme/preferences';
import { Retour } from '../plateforme/retour';
import type { Progression } from '../progression';
import { Sound } from '../sound/sound';
import {
  coucheActive,
  deplacerFocus,
  focusInitial,
  modeClavier,
  sensDeTouche,
  suivreModeClavier,
} from '../interface/focus';
import { AvisPartage, AvisSauvegarde } from './avis_sauvegarde';
import { AvisTourner } from './avis_tourner';
import { Couches } from './couches';
import { Ecran } from './ecran';
import { colonne as placerColonne, geometrie, type Colonne } from './geometrie';
import { Hote } from './hote';
import { estClePossession, type PossessionPartie } from './possession';
import './ecran_jeu.css';

declare global {
  interface Window {
    /** The live host, for browser tests; only in development builds and the test build. */
    __zolvane?: Hote;
  }
}

let _premierMenuMarque = false;

export function EcranJeu({
  progression,
  possession,
}: {
  progression: Progression;
  /** The saved run, claimed for this tab before the first screen (or not, if another has it). */
  possession: PossessionPartie;
}) {
  const [hote] = useState(() => new Hote(progression, Sound.instance, Math.random, possession));
  const avis = useMemo(
    () => [
      { compteur: ecrituresRefusees, texte: 'Progression non enregistrée sur cet appareil' },
      { compteur: possession.refusees, texte: 'Partie en cours non enregistrée sur cet appareil' },
    ],
    [possession],
  );
  const [, setVersion] = useState(0);
  const rebatir = () => setVersion((v) => v + 1);
  const hoteBoite = useRef<HTMLDivElement>(null);
  const colonne = useRef<HTMLDivElement>(null);
  const annonce = useRef<HTMLDivElement>(null);
  // The layers last seen, to tell when a new one opened.
  const dernierPlan = useRef('');
  const reglagesVus = useRef(false);
  // The window inside the safe area, and the column laid out in it.
  const [fenetre, setFenetre] = useState<{ l: number; h: number } | null>(null);
  const [tactile, setTactile] = useState(false);
  const taille: Colonne | null = fenetre && placerColonne(fenetre.l, fenetre.h);

  useLayoutEffect(() => {
    const el = hoteBoite.current;
    if (!el) return;
    const mesurer = () => {
      const style = getComputedStyle(el);
      const l = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const h = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      setFenetre((t) => (t && t.l === l && t.h === h ? t : { l, h }));
    };
    // The layers are built in a task after the column's own: the first screen is not one long
    // stretch of the main thread (the observer, when it reports first, does as well).
    const premiere = setTimeout(mesurer, 0);
    const observateur = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mesurer);
    observateur?.observe(el);
    return () => {
      clearTimeout(premiere);
      observateur?.disconnect();
    };
  }, []);

  useEffect(() => suivrePointeurTactile(setTactile), []);
  // Sideways on a phone: the column is scaled down to the short side.
  const couche = tactile && taille !== null && taille.echelle < 1;
  const avant = useRef({ couche: false, pilotage: false, enPause: false, partie: 0 });
  const enPause = hote.enPause;
  const pilotageVu = hote.pilotage;
  const partie = hote.numeroPartie;
  useEffect(() => {
    // A run does not play on a phone held sideways: it pauses as the phone turns, and as it
    // starts or comes back from a ticket that way. Resuming from the pause is the player's
    // choice, and stands.
    const a = avant.current;
    const reprise = pilotageVu && !a.pilotage && a.enPause && partie === a.partie;
    const nouveau = !a.couche || !a.pilotage || partie !== a.partie;
    if (couche && pilotageVu && nouveau && !reprise) hote.mettreEnPause();
    avant.current = { couche, pilotage: pilotageVu, enPause, partie };
  });

  useEffect(() => {
    const retour = new Retour(
      history,
      () => hote.retenirRetour,
      () => hote.retour(),
    );
    hote.prendreFocus = () => colonne.current?.focus({ preventScroll: true });
    // Off the running arena, the arrows move the focus over the top layer's controls. On the
    // tutorial, left and right turn its pages instead.
    const naviguer = (e: KeyboardEvent): boolean => {
      const sens = sensDeTouche(e.key);
      const el = colonne.current;
      if (sens === null || el === null || hote.pilotage) return false;
      if (hote.ecran === Ecran.tutoriel && (sens === 'gauche' || sens === 'droite')) return false;
      deplacerFocus(el, sens, document.activeElement);
      return true;
    };
    // The gamepad types the keys a keyboard player would: on the focused control, or the page.
    hote.commandes.entrees = {
      touche: (cle, bas) => {
        const cible = document.activeElement ?? document.body;
        const pris = !cible.dispatchEvent(
          new KeyboardEvent(bas ? 'keydown' : 'keyup', {
            key: cle,
            code: cle === ' ' ? 'Space' : cle,
            bubbles: true,
            cancelable: true,
          }),
        );
        // Made-up keys do not activate a plain button as real ones do: A clicks it instead.
        if (!pris && !bas && cle === ' ' && cible instanceof HTMLButtonElement) cible.click();
      },
    };
    const arrets = [
      hote.changements.ecouter(rebatir),
      // Synchronously, while the tap that changed the screen still counts as a user gesture.
      hote.changements.ecouter(() => retour.actualiser()),
      hote.annonces.ecouter(() => {
        const el = annonce.current;
        if (!el) return;
        // The same words twice in a row would not be read again: the second differs by a space.
        const texte = hote.annonces.derniere;
        el.textContent = el.textContent === texte ? `${texte}\u00a0` : texte;
      }),
      suivreModeClavier(window),
      hote.clavier.brancher(window, (e) => hote.toucheBas(e.key, e.repeat) || naviguer(e)),
      retour.brancher(window),
      // Switching apps or locking the phone mid-run pauses it, as the pause button does, and
      // saves it: the system may kill a page in the background without another word.
      ecouterArrierePlan({ cache: () => hote.surArrierePlan(), visible: () => {} }),
      // Another tab saved progress: the screens that show it read it again (its saved run and
      // its owners change nothing on screen here).
      ecouterAutresOnglets((cle) => {
        if (cle === null || !estClePossession(cle)) hote.changements.augmenter();
      }),
      // A replay's file dropped on the game opens in the viewer, except over a run in play.
      ecouterDepots(
        window,
        () => !hote.enJeu,
        (fichier) => hote.revoirs.ouvrir({ genre: 'fichier', fichier }),
      ),
    ];
    // The frame loop rests when nothing moves: a new state (a screen, a run, the pause) and
    // every input or page event that may change the picture bring it back for one frame at
    // least, in which each subscriber says whether it needs more.
    // The first listener for pads, and the first read of them, start the browser's gamepad
    // service, a wait of a good part of a frame: both come once the page has loaded, outside
    // the first screen's task, and that read finds a pad already plugged in.
    const surManettes = () => {
      hote.commandes.signaler();
      ticker.reveiller();
    };
    let manettesEcoutees = false;
    hote.commandes.attendre();
    const annulerManettes = apresChargement(() => {
      manettesEcoutees = true;
      window.addEventListener('gamepadconnected', surManettes);
      window.addEventListener('gamepaddisconnected', surManettes);
      surManettes();
    });
    arrets.push(
      () => {
        annulerManettes();
        if (!manettesEcoutees) return;
        window.removeEventListener('gamepadconnected', surManettes);
        window.removeEventListener('gamepaddisconnected', surManettes);
      },
      hote.changements.ecouter(() => ticker.reveiller()),
      ecouterReveils(() => ticker.reveiller()),
      ticker.abonner((ecoule) => hote.tic(ecoule, ticker.suite)),
    );
    hote.prendreFocus();
    if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') window.__zolvane = hote;
    return () => {
      for (const arreter of arrets) arreter();
      hote.prendreFocus = () => {};
      hote.commandes.entrees = { touche: () => {} };
    };
  }, [hote]);

  // After every rebuild: what the platform should know about the new state.
  // The layers this render lays out. Read here, not in the effect: Preact runs a render's pending
  // effects when the next render starts, by which time the host may already be on the next
  // screen while the page still shows this one.
  const plan = [
    hote.ecran,
    hote.enPause,
    hote.ticketOuvert,
    hote.reglagesOuverts,
    hote.numeroPartie,
  ].join('|');
  const reglagesOuverts = hote.reglagesOuverts;
  const pilotage = hote.pilotage;

  useEffect(() => {
    const etat = hote.monde?.etat;
    garderEveille(hote.enJeu && !hote.enPause && (etat === Etat.jeu || etat === Etat.ticket));
    signalerMenu(hote.ecran === Ecran.menu);
    // A layer opened: a keyboard or gamepad player finds the focus on its first control.
    if (plan !== dernierPlan.current) {
      const sortDesReglages = reglagesVus.current && !reglagesOuverts;
      reglagesVus.current = reglagesOuverts;
      dernierPlan.current = plan;
      const el = colonne.current;
      const couche = el && !pilotage ? coucheActive(el) : null;
      if (couche && modeClavier.valeur) {
        // Back from the settings, the focus goes back to the gear that opened them.
        const engrenage = sortDesReglages
          ? couche.querySelector<HTMLElement>('button[aria-label="Réglages"]')
          : null;
        if (engrenage) engrenage.focus();
        else focusInitial(couche);
      }
    }
    if (hote.ecran === Ecran.menu) {
      if (!_premierMenuMarque && taille) {
        _premierMenuMarque = true;
        requestAnimationFrame(() => performance.mark('zolvane:premier-menu'));
      }
    }
  });

  const place =
    taille === null
      ? undefined
      : {
          width: `${taille.largeur}px`,
          height: `${taille.hauteur}px`,
          maxWidth: 'none',
          transform: taille.echelle === 1 ? undefined : `scale(${taille.echelle})`,
        };
  return (
    <div ref={hoteBoite} class="hote">
      <div ref={colonne} class="hote-colonne" tabIndex={-1} style={place}>
        {taille && <Couches hote={hote} geo={geometrie(taille.largeur, taille.hauteur)} />}
        <AvisSauvegarde avis={avis} />
        <AvisPartage avis={hote.revoirs.avis} />
      </div>
      {couche && fenetre && (
        <AvisTourner largeur={(fenetre.l - taille.largeur * taille.echelle) / 2} />
      )}
      {/* The one polite live region: waves, tickets and the ends of runs, for screen readers. */}
      <div ref={annonce} class="lecteur-seul annonces" aria-live="polite" aria-atomic="true" />
    </div>
  );
}
