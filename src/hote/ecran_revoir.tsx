// The replay viewer: a run played again in the real arena, with the painters, the heads-up
// display and the sounds of play, its tickets opening and revealing by themselves. Below the
// arena, where the thumb steers in play: what is shown, the bar to seek with, and the controls.
// Laid out from the viewer's state; the bar and the clock move with the frames, written
// straight to their elements, so the screen is rebuilt only when a control changes.
import type { TargetedKeyboardEvent, TargetedPointerEvent } from 'preact';
import { ArrowLeft, Pause, Play, RotateCcw, Share2, SkipBack } from 'lucide-preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { ToileArene } from '../dessin/arene/toile_arene';
import { CYAN, GRIS, ROUGE } from '../dessin/palette';
import { useAppui } from '../interface/appui';
import { GestePropre } from '../interface/geste_propre';
import { BoutonNeon, cliquer } from '../interface/bouton_neon';
import { BoutonRond } from '../interface/bouton_rond';
import { Ecart, Voile } from '../interface/logo';
import { FAMILLE_TITRE, texte, titre } from '../interface/styles';
import { ticker } from '../plateforme/ticker';
import { Sound } from '../sound/sound';
import { TicketAGratter } from '../ticket/ticket';
import { placer, type Geometrie } from './geometrie';
import type { Hote } from './hote';
import { nomFichier } from './revoirs_hote';
import { horodatage, issueRevoir, titreRevoir } from './textes_ecrans';
import { SAUT, VITESSES, Visionneuse, type Vitesse } from './visionneuse';
import './ecran_revoir.css';

type ProprietesRevoir = { hote: Pick<Hote, 'revoirs' | 'gouverneur'>; geo: Geometrie };

declare global {
  interface Window {
    /** The open viewer, for browser tests; only in development builds and the test build. */
    __zolvaneRevoir?: Visionneuse;
  }
}

export function EcranRevoir({ hote, geo }: ProprietesRevoir) {
  const [v] = useState(() => new Visionneuse(Sound.instance));
  const [, rebatir] = useReducer((n: number, _: undefined) => n + 1, 0);
  const barre = useRef<HTMLDivElement>(null);
  const horloge = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const source = hote.revoirs.source;
    if (source !== null) void v.charger(hote.revoirs.charger(source));
    if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') window.__zolvaneRevoir = v;
    // What moves with the frames is written to the elements; the rest rebuilds on a change.
    const poser = () => {
      const k = v.phase === 'lecture' ? v.temps / Math.max(1e-9, v.duree) : v.verifie;
      const b = barre.current;
      if (b !== null) {
        b.style.setProperty('--avance', String(Math.max(0, Math.min(1, k))));
        b.setAttribute('aria-valuenow', String(Math.round(v.temps)));
        b.setAttribute('aria-valuetext', `${horodatage(v.temps)} sur ${horodatage(v.duree)}`);
      }
      if (horloge.current) horloge.current.textContent = horodatage(v.temps);
    };
    const arrets = [
      v.changements.ecouter(() => {
        rebatir(undefined);
        poser();
        // Play asked for again, or a new world to show: frames are needed.
        ticker.reveiller();
      }),
      ticker.abonner((s) => {
        const encore = v.tic(s);
        poser();
        return encore;
      }),
    ];
    return () => arrets.forEach((a) => a());
  }, [v, hote]);

  const revoir = v.revoir;
  const monde = v.monde;
  const { arene } = geo;
  const enLecture = v.phase === 'lecture';
  const ticket = v.ticket;
  return (
    <div class="revoir" role="dialog" aria-label="Revoir la partie" data-calque="">
      <div class="boite-arene" style={placer(arene)}>
        {monde && <ToileArene monde={monde} declencheur={v.repeint} gouverneur={hote.gouverneur} />}
      </div>
      {ticket && monde && (
        // Shown as in play, over the arena but not over the controls; only watched, so inert.
        <div class="revoir-ticket" style={{ height: `${geo.pouce.y}px` }} inert>
          <TicketAGratter
            key={`suivi-${v.numeroTicket}`}
            monde={monde}
            suivi={ticket}
            surFermeture={() => {}}
          />
        </div>
      )}
      {v.phase === 'erreur' ? (
        <Voile etiquette="Partie refusée">
          <h1 class="titre-ecran" style={titre(24, { lueur: ROUGE })}>
            LECTURE IMPOSSIBLE
          </h1>
          <Ecart h={14} />
          <p class="revoir-erreur" role="alert" style={texte(GRIS, 15)}>
            {v.erreur}
          </p>
          <Ecart h={24} />
          <BoutonNeon
            libelle="Retour"
            couleur={GRIS}
            action={() => hote.revoirs.fermer()}
            premier
          />
        </Voile>
      ) : (
        <div
          class="revoir-commandes"
          style={{ top: `${geo.pouce.y}px`, height: `${geo.pouce.hauteur}px` }}
        >
          <div class="revoir-rangee">
            <BoutonRond
              icone={ArrowLeft}
              libelle="Quitter le revoir"
              action={() => hote.revoirs.fermer()}
            />
            <div class="revoir-legende">
              <h1
                class="titre-ecran revoir-titre"
                style={titre(14, { lueur: CYAN, hauteurLigne: 1.25 })}
              >
                {revoir ? titreRevoir(revoir.mode).toUpperCase() : 'REVOIR'}
              </h1>
              <div class="revoir-sous-titre" style={texte(GRIS, 12, { poids: 600 })}>
                {revoir ? issueRevoir(revoir.mode, revoir.bilan) : 'Lecture de la partie…'}
              </div>
            </div>
            <GestePropre>
              <BoutonRond
                icone={Share2}
                libelle="Partager la partie"
                action={() => {
                  if (v.octets && v.revoir)
                    hote.revoirs.partagerFichier(v.octets, nomFichier(v.revoir));
                }}
              />
            </GestePropre>
          </div>
          <BarreRevoir v={v} barre={barre} horloge={horloge} />
          <div class="revoir-rangee revoir-boutons">
            <BoutonRond
              icone={SkipBack}
              libelle="Revenir au début"
              action={() => v.recommencer()}
            />
            <BoutonRond
              icone={!enLecture ? Play : v.enLecture ? Pause : v.fini ? RotateCcw : Play}
              libelle={v.enLecture ? 'Pause' : 'Lecture'}
              action={() => v.basculerLecture()}
              premier
            />
            {VITESSES.map((x) => (
              <BoutonVitesse key={x} v={v} vitesse={x} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** ×1, ×2, ×4: the one chosen lit. */
function BoutonVitesse({ v, vitesse }: { v: Visionneuse; vitesse: Vitesse }) {
  const choisie = v.vitesse === vitesse;
  const { appuye, garde, gestes } = useAppui(() => cliquer(() => v.changerVitesse(vitesse)));
  return (
    <button
      type="button"
      class="revoir-vitesse focus-neon"
      style={{
        '--rayon-focus': '50%',
        fontFamily: FAMILLE_TITRE,
        color: choisie ? '#000' : css(CYAN),
        background: choisie ? css(CYAN) : undefined,
        transform: appuye ? 'scale(0.93)' : undefined,
      }}
      aria-label={`Vitesse ×${vitesse}`}
      aria-pressed={choisie}
      data-garde={garde ? '' : undefined}
      {...gestes}
      onClick={(e) => e.detail === 0 && cliquer(() => v.changerVitesse(vitesse))}
    >
      ×{vitesse}
    </button>
  );
}

interface ProprietesBarre {
  v: Visionneuse;
  barre: { current: HTMLDivElement | null };
  horloge: { current: HTMLSpanElement | null };
}

/**
 * The bar: how far the replay is, and where to seek, by finger (down and slide) or by keys on
 * its focus (arrows 5 s, Page Up and Down 30 s, Home and End). While the replay is checked, it
 * fills with the check instead.
 */
function BarreRevoir({ v, barre, horloge }: ProprietesBarre) {
  const doigt = useRef(-1);
  const pret = v.phase === 'lecture';
  const chercherA = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const k = Math.max(0, Math.min(1, (e.clientX - r.left) / Math.max(1, r.width)));
    v.chercher(k * v.duree);
  };
  const sauts: Record<string, (t: number) => number> = {
    ArrowRight: (t) => t + SAUT,
    ArrowLeft: (t) => t - SAUT,
    PageUp: (t) => t + 6 * SAUT,
    PageDown: (t) => t - 6 * SAUT,
    Home: () => 0,
    End: () => v.duree,
  };
  const touche = (e: TargetedKeyboardEvent<HTMLDivElement>) => {
    const saut = sauts[e.key];
    if (saut === undefined || !pret) return;
    // The arrows seek here instead of moving the focus on.
    e.preventDefault();
    e.stopPropagation();
    v.chercher(saut(v.temps));
  };
  const verification = v.phase === 'verification' || v.phase === 'chargement';
  return (
    <div class="revoir-rangee revoir-ligne-barre">
      <span ref={horloge} class="revoir-temps" style={texte(GRIS, 12, { poids: 700 })}>
        {horodatage(v.temps)}
      </span>
      <div
        ref={barre}
        class="revoir-barre focus-neon"
        role="slider"
        tabIndex={0}
        aria-label={verification ? 'Vérification de la partie' : 'Position dans la partie'}
        aria-valuemin={0}
        aria-valuemax={Math.round(v.duree)}
        aria-valuenow={Math.round(v.temps)}
        aria-valuetext={`${horodatage(v.temps)} sur ${horodatage(v.duree)}`}
        aria-disabled={pret ? undefined : 'true'}
        data-verification={verification ? '' : undefined}
        style={{ '--avance': String(pret ? v.temps / Math.max(1e-9, v.duree) : v.verifie) }}
        onPointerDown={(e) => {
          if (!pret || doigt.current !== -1 || e.button > 0) return;
          doigt.current = e.pointerId;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // Without capture the slide still seeks while the finger stays on the bar.
          }
          chercherA(e);
        }}
        onPointerMove={(e) => e.pointerId === doigt.current && chercherA(e)}
        onPointerUp={(e) => {
          if (e.pointerId === doigt.current) doigt.current = -1;
        }}
        onPointerCancel={() => (doigt.current = -1)}
        onLostPointerCapture={() => (doigt.current = -1)}
        onKeyDown={touche}
      >
        <div class="revoir-piste">
          <div class="revoir-rempli" />
        </div>
        <div class="revoir-chariot">
          <div class="revoir-curseur" />
        </div>
      </div>
      <span class="revoir-temps" style={texte(GRIS, 12, { poids: 700 })}>
        {verification ? `${Math.floor(v.verifie * 100)} %` : horodatage(v.duree)}
      </span>
    </div>
  );
}
