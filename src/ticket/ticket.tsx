// The scratch-ticket screen laid over the frozen arena. It owns the ticket's state, runs its own
// frame clock, turns pointer events into scratches and rebuilds from the state.
import type { Ref, RefObject, TargetedPointerEvent } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Monde } from '../jeu/monde';
import type { TicketMonde } from '../jeu/monde/ticket';
import { css } from '../dessin/couleurs';
import { haptique } from '../plateforme/haptique';
import { ticker } from '../plateforme/ticker';
import { Toile } from '../dessin/toile';
import { Sound } from '../sound/sound';
import { couleurPanneau, echelleCombo, entreePanneau, flashCombo, opaciteVoile } from './apparence';
import { BoutonNeon } from '../interface/bouton_neon';
import { modeClavier } from '../interface/focus';
import { CaseTicket } from './case_ticket';
import type { Rect } from '../jeu/formes';
import { PeintreEclats } from './eclats';
import {
  EtatTicket,
  STATUT_ENTAMEES,
  STATUT_SUSPENSE,
  type Cadre,
  type Disposition,
  type Sorties,
} from './etat_ticket';
import type { RepriseTicket } from './instantane_ticket';
import { texte, titre } from '../interface/styles';
import './ticket.css';
import { CYAN, JAUNE } from '../dessin/palette';

const STYLE_COMBO = titre(26, { couleur: JAUNE, lueur: JAUNE, espacement: 3 });
const STYLE_PRESQUE = titre(17, { couleur: JAUNE, lueur: JAUNE, espacement: 1 });

const sortiesJeu: Sorties = {
  son: (nom, ecart) => Sound.instance.play(nom, ecart === undefined ? {} : { ecart }),
  vibrer: (impact) => haptique[impact](),
};

export interface ProprietesTicket {
  monde: Monde;
  surFermeture: () => void;
  /** The ticket of a saved run, laid out again as it was instead of drawn anew. */
  reprise?: RepriseTicket | null;
  /** Told of the ticket's state once drawn (`montre`), and again when the screen goes. */
  surEtat?: (etat: EtatTicket, montre: boolean) => void;
  /**
   * A replay's ticket, as the replay plays it: shown without a finger, its cells revealed as the
   * replay reveals them, and no return button (the replay closes it).
   */
  suivi?: TicketMonde | null;
}

function boite(el: Element | null): Rect | null {
  if (el === null || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  return { x: r.left, y: r.top, largeur: r.width, hauteur: r.height };
}

/** Rotation and scale the panel is drawn with right now (its entry animation). */
function transformation(panneau: HTMLElement | null): { angle: number; echelle: number } {
  if (panneau === null) return { angle: 0, echelle: 1 };
  const t = getComputedStyle(panneau).transform;
  if (!t || t === 'none') return { angle: 0, echelle: 1 };
  const m = new DOMMatrixReadOnly(t);
  return { angle: Math.atan2(m.b, m.a), echelle: Math.hypot(m.a, m.b) };
}

/** Viewport pixels per pixel of the overlay's layout: the game's column may be drawn scaled. */
function echelleEcran(el: HTMLElement | null): number {
  if (el === null || !el.isConnected || el.offsetWidth <= 0) return 1;
  const l = el.getBoundingClientRect().width;
  return l > 0 ? l / el.offsetWidth : 1;
}

/** The on-screen boxes the ticket's rules ask for, read from the laid-out elements. */
function disposition(
  ecran: RefObject<HTMLDivElement | null>,
  panneau: RefObject<HTMLDivElement | null>,
  cases: RefObject<(HTMLDivElement | null)[]>,
): Disposition {
  return {
    ecran: () => boite(ecran.current),
    panneau: () => boite(panneau.current),
    case: (i): Cadre | null => {
      const el = cases.current?.[i] ?? null;
      const r = boite(el);
      if (el === null || r === null) return null;
      const { angle, echelle } = transformation(panneau.current);
      return {
        cx: r.x + r.largeur / 2,
        cy: r.y + r.hauteur / 2,
        largeur: el.offsetWidth,
        hauteur: el.offsetHeight,
        angle,
        echelle: echelle * echelleEcran(ecran.current),
      };
    },
    echelle: () => echelleEcran(ecran.current),
  };
}

/** The ticket's state for the screen's life, wired to the screen's boxes, frames and rebuilds. */
function useEtatTicket({ monde, surFermeture, reprise, surEtat, suivi }: ProprietesTicket) {
  const fermeture = useRef(surFermeture);
  fermeture.current = surFermeture;
  const [etat] = useState(
    () =>
      new EtatTicket(
        monde,
        sortiesJeu,
        Math.random,
        () => fermeture.current(),
        reprise ?? null,
        suivi ?? null,
      ),
  );
  // In the same task as the draw, so that no save can fall between the two.
  useLayoutEffect(() => {
    surEtat?.(etat, true);
    return () => surEtat?.(etat, false);
  }, [etat]);
  const [, setVersion] = useState(0);
  const repereEcran = useRef<HTMLDivElement>(null);
  const reperePanneau = useRef<HTMLDivElement>(null);
  const reperesCases = useRef<(HTMLDivElement | null)[]>(Array.from({ length: 9 }, () => null));
  const refsCases = useMemo(
    () =>
      reperesCases.current.map((_, i) => (el: HTMLDivElement | null) => {
        reperesCases.current[i] = el;
      }),
    [],
  );

  useEffect(() => {
    etat.disposition = disposition(repereEcran, reperePanneau, reperesCases);
    etat.surReconstruire = () => setVersion((v) => v + 1);
    const arreterTic = ticker.abonner((s) => {
      // A replay's reveals can come at any frame until its third.
      if (etat.spectateur) etat.suivre();
      return etat.tic(s) || (etat.spectateur && !etat.termine);
    });
    etat.ouvrir();
    return () => {
      arreterTic();
      etat.fermer();
      etat.surReconstruire = () => {};
    };
  }, [etat]);

  return { etat, repereEcran, reperePanneau, refsCases };
}

type Pointeur = (e: TargetedPointerEvent<HTMLDivElement>) => void;
interface GestesGrille {
  onPointerDown: Pointeur;
  onPointerMove: Pointeur;
  onPointerUp: Pointeur;
  onPointerCancel: Pointeur;
  onLostPointerCapture: Pointeur;
}

/** The grid's pointer handlers: one finger scratches, the others wait until it lifts. */
function useGrattage(etat: EtatTicket): GestesGrille {
  // The finger that scratches (-1: none).
  const doigt = useRef(-1);
  const bas = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (doigt.current !== -1 || e.button > 0) return;
    doigt.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the moves still arrive while the finger stays over the grid.
    }
    etat.gratter({ x: e.clientX, y: e.clientY }, true);
  };
  const deplace = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== doigt.current) return;
    // Fast swipes: the browser merges samples into one event; scratch through each of them.
    const fins = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    if (fins.length === 0) etat.gratter({ x: e.clientX, y: e.clientY }, false);
    for (const f of fins) etat.gratter({ x: f.clientX, y: f.clientY }, false);
  };
  const haut = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== doigt.current) return;
    doigt.current = -1;
    etat.lever();
  };
  return {
    onPointerDown: bas,
    onPointerMove: deplace,
    onPointerUp: haut,
    onPointerCancel: haut,
    onLostPointerCapture: haut,
  };
}

/** The status line; the longest lines lie hidden under it, so the grid below never moves. */
function LigneStatut({ etat }: { etat: EtatTicket }) {
  const statut = etat.ligneStatut();
  return (
    <div
      class="ticket-statut"
      data-reserve-a={STATUT_SUSPENSE}
      data-reserve-b={STATUT_ENTAMEES}
      style={{ ...texte(statut.couleur, 14, { poids: 600 }), marginTop: '6px' }}
    >
      <span>{statut.texte}</span>
    </div>
  );
}

/** "COMBO !" or "Raté de peu !", in a room kept from the start, invisible until used. */
function LigneFin({ etat }: { etat: EtatTicket }) {
  const presque =
    etat.termine && !etat.comboReussi && etat.cases.some((c) => c.dePeu && etat.montreeDevoilee(c));
  return (
    <div class="ticket-fin">
      <div class="ticket-reserve" style={{ ...STYLE_COMBO, marginTop: '12px' }}>
        {'\u00a0'}
      </div>
      <div class="ticket-reserve" style={{ ...STYLE_PRESQUE, marginTop: '10px' }}>
        {'\u00a0'}
      </div>
      {etat.comboReussi && (
        <div
          class="ticket-combo"
          style={{
            ...STYLE_COMBO,
            marginTop: '12px',
            transform: `scale(${echelleCombo(etat)})`,
          }}
        >
          COMBO !
        </div>
      )}
      {presque && (
        <div class="ticket-presque" style={{ ...STYLE_PRESQUE, marginTop: '10px' }}>
          Raté de peu !
        </div>
      )}
    </div>
  );
}

/** The return button, laid from the start and shown once the ticket has ended. */
function BoutonRetour({ etat }: { etat: EtatTicket }) {
  // The ticket is over: a keyboard or gamepad player goes on from here.
  const boite = useRef<HTMLDivElement>(null);
  const termine = etat.termine;
  // A replay's ticket keeps the button's room, so that it lies as it did, but no button.
  const montre = termine && !etat.spectateur;
  useEffect(() => {
    if (!montre || !modeClavier.valeur) return;
    boite.current?.querySelector<HTMLElement>('button')?.focus();
    etat.relacherCase();
  }, [montre, etat]);
  return (
    <div
      ref={boite}
      style={{ marginTop: '14px', visibility: montre ? 'visible' : 'hidden' }}
      inert={!montre}
    >
      <BoutonNeon
        libelle="Retour à l’arène"
        couleur={etat.comboReussi ? JAUNE : CYAN}
        action={() => etat.retour()}
        premier
      />
    </div>
  );
}

interface ProprietesPanneau {
  etat: EtatTicket;
  repere: Ref<HTMLDivElement>;
  refsCases: ((el: HTMLDivElement | null) => void)[];
  gestes: GestesGrille;
}

/** The ticket panel: its entry, border and glow, the title, the status, the grid, the end. */
function Panneau({ etat, repere, refsCases, gestes }: ProprietesPanneau) {
  const entree = entreePanneau(etat.horloge);
  const couleur = couleurPanneau(etat);
  return (
    <div
      ref={repere}
      class="ticket-panneau"
      style={{
        opacity: entree.opacite,
        transform:
          entree.angle === 0 && entree.echelle === 1
            ? 'none'
            : `rotate(${entree.angle}rad) scale(${entree.echelle})`,
        // The border is an inset ring (a CSS border would lose its half pixel). The glow is
        // painted first and the hard shadow over it; CSS lists the top one first.
        boxShadow: `inset 0 0 0 2.5px ${css(couleur)}, 0 6px 0 #000, 0 0 ${etat.comboReussi ? 40 : 24}px ${css(couleur, 0.45)}`,
      }}
    >
      <h1 class="ticket-titre" style={{ ...titre(19, { lueur: couleur, espacement: 2 }) }}>
        TICKET À GRATTER
      </h1>
      <LigneStatut etat={etat} />
      <div class="ticket-grille" style={{ marginTop: '12px' }} {...gestes}>
        {etat.cases.map((c) => (
          <CaseTicket key={c.index} etat={etat} c={c} caseRef={refsCases[c.index]} />
        ))}
      </div>
      <LigneFin etat={etat} />
      <BoutonRetour etat={etat} />
    </div>
  );
}

export function TicketAGratter(proprietes: ProprietesTicket) {
  const { etat, repereEcran, reperePanneau, refsCases } = useEtatTicket(proprietes);
  const gestes = useGrattage(etat);
  const eclats = useMemo(() => new PeintreEclats(etat.eclats), [etat]);
  const flash = flashCombo(etat);

  return (
    <div
      ref={repereEcran}
      class="ticket"
      role="dialog"
      aria-label="Ticket à gratter"
      data-calque=""
      data-termine={etat.termine ? '' : undefined}
    >
      <div
        class="ticket-couche"
        style={{ background: '#000', opacity: opaciteVoile(etat.horloge) }}
      />
      <div class="ticket-couche ticket-defilement">
        <Panneau etat={etat} repere={reperePanneau} refsCases={refsCases} gestes={gestes} />
      </div>
      <div class="ticket-couche ticket-passif">
        <Toile peintre={eclats} declencheur={etat.tics} />
      </div>
      {flash > 0 && (
        <div class="ticket-couche ticket-passif" style={{ background: '#fff', opacity: flash }} />
      )}
    </div>
  );
}
