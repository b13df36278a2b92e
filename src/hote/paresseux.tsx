// Screens the first screen never shows come in chunks of their own: fetched when a run starts,
// so they are in by the time they show, or at worst when they first show. A chunk the network
// drops is tried again after a growing delay (plateforme/chargement.ts); meanwhile its layer
// offers "Réessayer", and the way back where it has one, so that a run never stands frozen
// under a layer that is not there.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { css } from '../dessin/couleurs';
import { CYAN, GRIS, PANNEAU } from '../dessin/palette';
import { BoutonNeon } from '../interface/bouton_neon';
import { coucheActive, focusInitial, modeClavier } from '../interface/focus';
import { Ecart } from '../interface/logo';
import { texte, titre } from '../interface/styles';
import type { Chargement } from '../plateforme/chargement';

/** A control beside "Réessayer" on a layer that did not load: the way back from it. */
export interface SortieCouche {
  libelle: string;
  action: () => void;
}

/** Shows `rendu` of the module once it is loaded; until then nothing, then a way to try again. */
export function Paresseux<T>({
  module,
  rendu,
  sortie,
}: {
  module: Chargement<T>;
  rendu: (m: T) => ComponentChildren;
  sortie?: SortieCouche;
}) {
  const pret = module.pret;
  const enEchec = module.enEchec;
  const [, setVersion] = useState(0);
  useEffect(() => {
    const arret = module.changements.ecouter(() => setVersion((v) => v + 1));
    // What was rendered counts: the module may have come in between the render and now.
    if (module.pret !== pret || module.enEchec !== enEchec) setVersion((v) => v + 1);
    if (module.pret === null) void module.charger();
    return arret;
  }, [module]);
  // A layer that came in late (or its stand-in) missed the focus its opening gave: a keyboard
  // or gamepad player finds it on its first control all the same.
  const montre = pret !== null ? 'module' : enEchec ? 'echec' : 'rien';
  const premier = useRef(montre);
  useEffect(() => {
    if (montre === premier.current) return;
    premier.current = montre;
    if (montre === 'rien') return;
    const couche = modeClavier.valeur ? coucheActive(document) : null;
    if (couche && !couche.contains(document.activeElement)) focusInitial(couche);
  }, [montre]);
  if (pret !== null) return <>{rendu(pret)}</>;
  if (!enEchec) return null;
  return (
    <CoucheManquante
      reessayer={() => void module.reessayer()}
      occupe={module.enCours}
      sortie={sortie}
    />
  );
}

/** The stand-in of a layer whose chunk did not come: a card over the arena, which stays live. */
function CoucheManquante({
  reessayer,
  occupe,
  sortie,
}: {
  reessayer: () => void;
  /** A try is under way. */
  occupe: boolean;
  sortie?: SortieCouche;
}) {
  return (
    <div class="couche-manquante">
      <div
        class="couche-manquante-carte"
        role="dialog"
        aria-label="Chargement impossible"
        aria-busy={occupe ? 'true' : undefined}
        data-calque=""
        style={{ background: css(PANNEAU), borderColor: css(CYAN, 0.6) }}
      >
        <div style={titre(17, { lueur: CYAN })}>Oups, ça ne charge pas</div>
        <Ecart h={8} />
        <p style={texte(GRIS, 14)}>Vérifie ta connexion, puis réessaie.</p>
        <Ecart h={16} />
        <BoutonNeon libelle="Réessayer" couleur={CYAN} action={reessayer} premier />
        {sortie && (
          <>
            <Ecart h={12} />
            <BoutonNeon libelle={sortie.libelle} couleur={GRIS} action={sortie.action} />
          </>
        )}
      </div>
    </div>
  );
}
