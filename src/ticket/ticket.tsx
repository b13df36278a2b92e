// The scratch-ticket screen laid over the frozen arena. It owns the ticket's state, runs its own
// frame clock, turns pointer events into scratches and rebuilds from the state.
import type { TargetedPointerEvent } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Monde } from '../jeu/monde';
import { css } from '../dessin/couleurs';
import { haptique } from '../plateforme/haptique';
import { Ticker } from '../plateforme/horloge';
import { Toile } from '../dessin/toile';
import { Sound } from '../sound/sound';
import { couleurPanneau, echelleCombo, entreePanneau, flashCombo, opaciteVoile } from './apparence';
import { BoutonNeon } from '../interface/bouton_neon';
import { modeClavier } from '../interface/focus';
import { CaseTicket } from './case_ticket';
import { PeintreEclats, type Rect } from './eclats';
import { EtatTicket, type Cadre, type Sorties } from './etat_ticket';
import { texte, titre } from '../interface/styles';
import './ticket.css';
import { CYAN, JAUNE } from '../dessin/palette';

const sortiesJeu: Sorties = {
  son: (nom, ecart) => Sound.instance.play(nom, ecart === undefined ? {} : { ecart }),
  vibrer: (impact) => haptique[impact](),
};

export interface ProprietesTicket {
  monde: Monde;
  surFermeture: () => void;
}

function boite(el: Element | null): Rect | null {
  if (el === null || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Rotation and scale the panel is drawn with right now (its entry animation). */
function transformation(panneau: HTMLElement | null): { angle: number; echelle: number } {
  if (panneau === null) return { angle: 0, echelle: 1 };
  const t = getComputedStyle(panneau).transform;
  if (!t || t === 'none') return { angle: 0, echelle: 1 };
  const m = new DOMMatrixReadOnly(t);
  return { angle: Math.atan2(m.b, m.a), echelle: Math.hypot(m.a, m.b) };
}

export function TicketAGratter({ monde, surFermeture }: ProprietesTicket) {
  const fermeture = useRef(surFermeture);
  fermeture.current = surFermeture;
  const [etat] = useState(
    () => new EtatTicket(monde, sortiesJeu, Math.random, () => fermeture.current()),
  );
  const [, setVersion] = useState(0);
  const repereEcran = useRef<HTMLDivElement>(null);
  const reperePanneau = useRef<HTMLDivElement>(null);
  const reperesCases = useRef<(HTMLDivElement | null)[]>(Array.from({ length: 9 }, () => null));
  // The finger that scratches; other fingers wait until it lifts (-1: none).
  const doigt = useRef(-1);
  const eclats = useMemo(() => new PeintreEclats(etat.eclats), [etat]);
  const refsCases = useMemo(
    () =>
      reperesCases.current.map((_, i) => (el: HTMLDivElement | null) => {
        reperesCases.current[i] = el;
      }),
    [],
  );

  useEffect(() => {
    etat.geometrie = {
      ecran: () => boite(repereEcran.current),
      panneau: () => boite(reperePanneau.current),
      case: (i): Cadre | null => {
        const el = reperesCases.current[i];
        const r = boite(el);
        if (el === null || r === null) return null;
        const { angle, echelle } = transformation(reperePanneau.current);
        return {
          cx: r.left + r.width / 2,
          cy: r.top + r.height / 2,
          largeur: el.offsetWidth,
          hauteur: el.offsetHeight,
          angle,
          echelle,
        };
      },
    };
    etat.surReconstruire = () => setVersion((v) => v + 1);
    const ticker = new Ticker((s) => etat.tic(s));
    ticker.demarrer();
    etat.ouvrir();
    return () => {
      ticker.arreter();
      etat.fermer();
      etat.surReconstruire = () => {};
    };
  }, [etat]);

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

  // The ticket is over: a keyboard or gamepad player goes on from the return button.
  const retour = useRef<HTMLDivElement>(null);
  const termine = etat.termine;
  useEffect(() => {
    if (!termine || !modeClavier.valeur) return;
    retour.current?.querySelector<HTMLElement>('button')?.focus();
    etat.relacherCase();
  }, [termine, etat]);

  const entree = entreePanneau(etat.horloge);
  const couleur = couleurPanneau(etat);
  const statut = etat.ligneStatut();
  const flash = flashCombo(etat);
  const presque =
    etat.termine && !etat.comboReussi && etat.cases.some((c) => c.dePeu && etat.montreeDevoilee(c));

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
        <div
          ref={reperePanneau}
          class="ticket-panneau"
          style={{
            opacity: entree.opacite,
            transform:
              entree.angle === 0 && entree.echelle === 1
                ? 'none'
                : `rotate(${entree.angle}rad) scale(${entree.echelle})`,
            border: `2.5px solid ${css(couleur)}`,
            // The glow is painted first and the hard shadow over it; CSS lists the top one first.
            boxShadow: `0 6px 0 #000, 0 0 ${etat.comboReussi ? 40 : 24}px ${css(couleur, 0.45)}`,
          }}
        >
          <h1 class="ticket-titre" style={{ ...titre(19, { lueur: couleur, espacement: 2 }) }}>
            TICKET À GRATTER
          </h1>
          <div
            class="ticket-statut"
            style={{ ...texte(statut.couleur, 14, { poids: 600 }), marginTop: '6px' }}
          >
            {statut.texte}
          </div>
          <div
            class="ticket-grille"
            style={{ marginTop: '12px' }}
            onPointerDown={bas}
            onPointerMove={deplace}
            onPointerUp={haut}
            onPointerCancel={haut}
            onLostPointerCapture={haut}
          >
            {etat.cases.map((c) => (
              <CaseTicket key={c.index} etat={etat} c={c} caseRef={refsCases[c.index]} />
            ))}
          </div>
          {etat.comboReussi && (
            <div
              class="ticket-combo"
              style={{
                ...titre(26, { couleur: JAUNE, lueur: JAUNE, espacement: 3 }),
                marginTop: '12px',
                transform: `scale(${echelleCombo(etat)})`,
              }}
            >
              COMBO !
            </div>
          )}
          {presque && (
            <div
              class="ticket-presque"
              style={{
                ...titre(17, { couleur: JAUNE, lueur: JAUNE, espacement: 1 }),
                marginTop: '10px',
              }}
            >
              Raté de peu !
            </div>
          )}
          {etat.termine && (
            <div style={{ marginTop: '14px' }} ref={retour}>
              <BoutonNeon
                libelle="Retour à l’arène"
                couleur={etat.comboReussi ? JAUNE : CYAN}
                action={() => etat.retour()}
                premier
              />
            </div>
          )}
        </div>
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
