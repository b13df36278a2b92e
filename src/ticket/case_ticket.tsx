// One cell of the ticket: background and border, the symbol, its foil, the padlock and the
// end-of-ticket badge, bottom first. Rebuilt from the ticket's state; keeps none of its own.
import type { Ref, TargetedKeyboardEvent } from 'preact';
import { Lock } from 'lucide-preact';
import { Icone } from '../dessin/icones';
import { css } from '../dessin/couleurs';
import { Toile } from '../dessin/toile';
import { bordureCase, decalageCase, echelleContenu, fondCase } from './apparence';
import { SEUIL, type Case, type EtatTicket } from './etat_ticket';
import { PeintreFeuille } from './feuille';
import { texte, titre } from '../interface/styles';
import { BLANC, GRIS, JAUNE, NOIR, ROUGE } from '../dessin/palette';

// On a 5:6 cell, 0.85 of the width down is this share of the height: a circle of 0.85 × width.
const RAYON_Y = `${((0.85 * 5) / 6) * 100}%`;
const TITRE_BADGE = titre(12, { espacement: 2 });
/** The badge strip's height: one line of its label and 4 px above and below. */
const HAUTEUR_BADGE = `calc(${TITRE_BADGE.fontSize} * ${TITRE_BADGE.lineHeight} + 8px)`;

export interface ProprietesCase {
  etat: EtatTicket;
  c: Case;
  caseRef: Ref<HTMLDivElement>;
}

export function CaseTicket({ etat, c, caseRef }: ProprietesCase) {
  const couleur = c.symbole.couleur;
  const devoilee = etat.montreeDevoilee(c);
  const bordure = bordureCase(etat, c);
  const fond = fondCase(etat, c);
  const decalage = decalageCase(etat, c, etat.hasard);
  const cachee = !c.revelee && !devoilee;
  const verrouillee = etat.verrouillee(c);
  const touche = (e: TargetedKeyboardEvent<HTMLDivElement>, bas: boolean) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    if (!bas) etat.relacherCase();
    else if (!e.repeat) etat.appuyerCase(c.index);
  };
  // Under the foil the symbol is not in the page at all: no text, attribute or icon to read
  // before the finger earns it.
  const montre = c.revelee || etat.termine;

  return (
    <div
      ref={caseRef}
      // Held Space or Enter rubs the focused cell, for players without a pointer.
      tabIndex={0}
      role="button"
      aria-label={nomCase(c, devoilee, verrouillee)}
      aria-disabled={cachee && !verrouillee ? undefined : 'true'}
      onKeyDown={(e) => touche(e, true)}
      onKeyUp={(e) => touche(e, false)}
      onBlur={() => etat.relacherCase()}
      class="ticket-case"
      data-index={c.index}
      data-symbole={montre ? c.symbole.id : undefined}
      data-etat={
        c.revelee ? 'revelee' : devoilee ? 'devoilee' : verrouillee ? 'verrouillee' : 'cachee'
      }
      style={{
        // The border is a ring drawn over the layers (see ticket.css): CSS borders lose fractions.
        '--bord': `${bordure.largeur}px`,
        '--couleur-bord': css(bordure.couleur),
        boxShadow: bordure.lueur ? `0 0 14px ${css(bordure.couleur, 0.55)}` : 'none',
        backgroundImage: `radial-gradient(85% ${RAYON_Y} at 50% 50%, ${css(fond.interieur)}, ${css(fond.exterieur)})`,
        transform:
          decalage.x !== 0 || decalage.y !== 0
            ? `translate(${decalage.x}px, ${decalage.y}px)`
            : undefined,
      }}
    >
      {montre && (
        <div
          class="ticket-contenu"
          style={{
            transform: `scale(${echelleContenu(etat, c)})`,
            opacity: devoilee ? 0.85 : 1,
            // Centred above the badge, so the strip and its glow leave the name readable.
            bottom: devoilee ? HAUTEUR_BADGE : undefined,
          }}
        >
          <Icone symbole={c.symbole.id} couleur={couleur} />
          <div
            style={{
              ...texte(couleur, 10, { poids: 700, espacement: 0.8 }),
              marginTop: '8px',
            }}
          >
            {c.symbole.nom.toUpperCase()}
          </div>
        </div>
      )}
      <div
        class="ticket-feuille"
        style={{
          opacity: cachee ? 1 : 0,
          transition: `opacity ${c.revelee ? 60 : 300}ms linear`,
        }}
      >
        <Toile peintre={new PeintreFeuille(c.grattage, c.graine, couleur, SEUIL)} />
      </div>
      {verrouillee && (
        <div class="ticket-verrou">
          <Lock size={30} color={css(GRIS)} />
        </div>
      )}
      {devoilee && (
        <div
          class="ticket-badge"
          style={{
            background: css(c.dePeu ? JAUNE : ROUGE),
            boxShadow: `0 0 10px ${css(c.dePeu ? JAUNE : ROUGE, 0.6)}`,
          }}
        >
          {/* A block, so the strip's line box is the label's own, not the page's taller strut. */}
          <div
            style={{
              ...titre(12, { couleur: c.dePeu ? NOIR : BLANC, espacement: 2 }),
              textShadow: 'none',
            }}
          >
            {c.dePeu ? 'DE PEU !' : 'PERDU'}
          </div>
        </div>
      )}
    </div>
  );
}

/** What a screen reader says of a cell: its number, then what it hides or shows. */
function nomCase(c: Case, devoilee: boolean, verrouillee: boolean): string {
  const tete = `Case ${c.index + 1}`;
  if (c.revelee) return `${tete} : ${c.symbole.nom}${c.symbole.mauvais ? ', mauvais symbole' : ''}`;
  if (devoilee) return `${tete} : ${c.symbole.nom}, ${c.dePeu ? 'de peu' : 'perdu'}`;
  if (verrouillee) return `${tete}, verrouillée`;
  return c.entamee ? `${tete}, entamée` : `${tete}, à gratter`;
}
