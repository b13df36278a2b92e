// The screens before play: the main menu and the level select with its cards.
import {
  ArrowLeft,
  CircleQuestionMark,
  Clapperboard,
  FolderOpen,
  Lock,
  Settings,
  Star,
} from 'lucide-preact';
import { Fragment, type ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { niveaux } from '../jeu/niveaux';
import { MODE_INFINI, modeNiveau } from '../jeu/partie';
import { BoutonLien } from '../interface/bouton_lien';
import { css } from '../dessin/couleurs';
import { useAppui } from '../interface/appui';
import { GestePropre } from '../interface/geste_propre';
import { BoutonNeon, cliquer } from '../interface/bouton_neon';
import { texte, titre } from '../interface/styles';
import { BLEU_NUIT, CYAN, GRIS, JAUNE, ROSE, VIOLET } from '../dessin/palette';
import { BoutonRond } from '../interface/bouton_rond';
import { Ecran } from './ecran';
import type { HoteEcrans } from './hote_ecrans';
import { Ecart, Logo, Voile } from '../interface/logo';
import { ReglagesSon } from './reglages_son';
import { BITS_ETOILES } from '../jeu/etoiles';
import { ligneCarte, ligneDefiMenu, ligneRecord, ligneVerrou, nomCarte } from './textes_ecrans';
import './ecrans.css';

/**
 * What each screen and part here takes: they read the host's state as they render and act by
 * calling it back, keeping no copy of their own.
 */
export interface ProprietesEcran {
  hote: HoteEcrans;
}

/**
 * Holds no state: the record, the daily challenge line and the notice about another tab come from
 * the host at each render. The infinite arena starts with jouer(null), where a level card passes
 * its index. Its replay link is there only when revoirs.garde finds a best run kept for that mode,
 * so it never opens onto nothing.
 */
export function Menu({ hote }: ProprietesEcran) {
  // Same size as the paragraph around it, 14, so the highlighted words differ by colour and weight
  // without disturbing the line.
  const fort = (couleur: number) => texte(couleur, 14, { poids: 700 });
  return (
    <Voile etiquette="Menu">
      <Logo libelle="ZOLVANE" couleur={CYAN} humeur="calme" />
      <Ecart h={14} />
      <p class="menu-aide" style={texte(GRIS, 14)}>
        {'Glisse le pouce pour bouger, le tir est automatique. Ramasse des gemmes pour gagner un '}
        <span style={fort(CYAN)}>ticket à gratter</span>
        {' : 3 cases sur 9, et trois pareilles font un '}
        <span style={fort(JAUNE)}>combo</span>
        {' !'}
      </p>
      {hote.partieAilleurs && (
        // The saved run is played in another tab: it comes here once that tab lets it go.
        <p class="menu-aide menu-ailleurs" style={texte(JAUNE, 13, { poids: 600 })}>
          Ta partie en cours se joue dans un autre onglet.
        </p>
      )}
      <Ecart h={24} />
      <BoutonNeon libelle="Niveaux" couleur={CYAN} action={() => hote.allerA(Ecran.niveaux)} />
      <Ecart h={14} />
      <BoutonNeon libelle="Arène infinie" couleur={VIOLET} action={() => hote.jouer(null)} />
      <Ecart h={8} />
      <div class="rangee menu-ligne">
        <div style={texte(GRIS, 13)}>{ligneRecord(hote.progression.recordInfini)}</div>
        {hote.revoirs.garde(MODE_INFINI, 'meilleur') && (
          <BoutonLien
            icone={Clapperboard}
            libelle="Revoir"
            nom="Revoir la meilleure partie de l’arène infinie"
            couleur={VIOLET}
            action={() =>
              hote.revoirs.ouvrir({ genre: 'garde', mode: MODE_INFINI, place: 'meilleur' })
            }
          />
        )}
      </div>
      <Ecart h={10} />
      <BoutonNeon libelle="Défi du jour" couleur={JAUNE} action={() => hote.allerA(Ecran.defi)} />
      <Ecart h={6} />
      <div style={texte(GRIS, 13)}>
        {ligneDefiMenu(hote.revoirs.defis.essaiDuJour, hote.revoirs.defis.serie)}
      </div>
      <Ecart h={22} />
      <div class="rangee">
        <ReglagesSon />
        <div style={{ width: '14px', flex: 'none' }} />
        <BoutonRond
          icone={CircleQuestionMark}
          libelle="Comment jouer"
          action={() => hote.allerA(Ecran.tutoriel)}
        />
        <div style={{ width: '14px', flex: 'none' }} />
        <BoutonRond icone={Settings} libelle="Réglages" action={() => hote.ouvrirReglages()} />
        <div style={{ width: '14px', flex: 'none' }} />
        <OuvrirFichier hote={hote} />
      </div>
    </Voile>
  );
}

/** Opens a shared replay's file: the system's file picker, then the viewer. */
function OuvrirFichier({ hote }: ProprietesEcran) {
  // Links the round button to the hidden input: the button's action clicks the input, which makes
  // the browser show its picker.
  const champ = useRef<HTMLInputElement>(null);
  // The input stays mounted though hidden, as the click needs a live element. Browsers let a
  // script open a file picker only shortly after a user gesture, so the click must stay directly
  // in the action and not wait behind slow work.
  return (
    <>
      <GestePropre>
        <BoutonRond
          icone={FolderOpen}
          libelle="Ouvrir une partie"
          action={() => champ.current?.click()}
        />
      </GestePropre>
      <input
        ref={champ}
        hidden
        type="file"
        // Phones' pickers know no such extension: any file may be picked, the viewer checks it.
        accept=".zolvane,application/octet-stream"
        onChange={(e) => {
          // Read before the value is cleared, because clearing also empties the input's file list.
          // The File taken here remains usable afterwards.
          const fichier = e.currentTarget.files?.[0];
          // Emptied, so that the same file picked again is seen again.
          e.currentTarget.value = '';
          // With no file chosen there is nothing at position 0, and the viewer is left alone.
          if (fichier) hote.revoirs.ouvrir({ genre: 'fichier', fichier });
        }}
      />
    </>
  );
}

/**
 * Draws a card for every level, locked ones included, each followed by a replay link when a best
 * run is kept. The link stands beside the card and not in it: the card is itself a button, and
 * HTML does not allow a control nested in a button. The 15 in the star line is a literal, not
 * computed from the level list.
 */
export function EcranNiveaux({ hote }: ProprietesEcran) {
  // Stays 0 if no level is open, so the first card is still marked for the focus.
  let dernierOuvert = 0;
  // Goes through the whole list without stopping at a locked level, and the last open one wins:
  // with 0, 1 and 3 open, the result is 3.
  for (let i = 0; i < niveaux.length; i++) if (hote.progression.ouvert(i)) dernierOuvert = i;
  return (
    <div class="niveaux" role="dialog" aria-label="Niveaux" data-calque="">
      <EntetePage hote={hote} titre="MONDE 1 · NÉON" lueur={CYAN}>
        <div style={texte(JAUNE, 14, { poids: 700 })}>★ {hote.progression.totalEtoiles} / 15</div>
      </EntetePage>
      <div class="niveaux-liste">
        {niveaux.map((_, index) => (
          // The focus starts on the furthest level open: the one to play next.
          <Fragment key={index}>
            <CarteNiveau hote={hote} index={index} premier={index === dernierOuvert} />
            {hote.revoirs.garde(modeNiveau(index), 'meilleur') && (
              <div class="carte-revoir">
                <BoutonLien
                  icone={Clapperboard}
                  libelle="Revoir la meilleure partie"
                  nom={`Revoir la meilleure partie du niveau ${index + 1}`}
                  action={() =>
                    hote.revoirs.ouvrir({
                      genre: 'garde',
                      mode: modeNiveau(index),
                      place: 'meilleur',
                    })
                  }
                />
              </div>
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * The header of a page of the menu (the level select, the day's page): the back arrow to the
 * menu, then the title and what is under it, centred on the screen.
 */
export function EntetePage({
  hote,
  titre: libelle,
  lueur,
  children,
}: ProprietesEcran & { titre: string; lueur: number; children: ComponentChildren }) {
  // The titre prop is received as libelle because titre must remain the imported style function,
  // used for the heading below. The fragment adds no wrapper, so the gaps and the header row are
  // laid out directly in the caller's container.
  return (
    <>
      <Ecart h={14} />
      <div class="niveaux-entete">
        <div style={{ width: '12px', flex: 'none' }} />
        <BoutonRond icone={ArrowLeft} libelle="Retour" action={() => hote.allerA(Ecran.menu)} />
        <div class="niveaux-titres">
          <h1 class="titre-ecran" style={titre(19, { lueur })}>
            {libelle}
          </h1>
          <Ecart h={4} />
          {children}
        </div>
        {/* Balances the back button so that the titles stay centred on the screen. */}
        <div style={{ width: '56px', flex: 'none' }} />
      </div>
      <Ecart h={12} />
    </>
  );
}

/**
 * One level as a single large button. A press starts the level by one of two ways: pointers go
 * through the gestures of useAppui, the keyboard through onClick. A locked card is marked
 * aria-disabled and not disabled, so it can still take the focus and have its label read out;
 * onClick therefore has to test `ouvert` itself.
 */
function CarteNiveau({
  hote,
  index,
  premier = false,
}: ProprietesEcran & { index: number; premier?: boolean }) {
  // The index must be a valid position in niveaux. Progress is looked up in two ways: opening and
  // stars by this index, best result and number of tries by niveau.id. Swapping the two would read
  // another level's progress.
  const niveau = niveaux[index];
  const prog = hote.progression;
  // Decides nearly everything below: whether a press plays, the border and glow, number or
  // padlock, and progress bar or the line telling what locks the level.
  const ouvert = prog.ouvert(index);
  // A locked level shows no stars, whatever the store says; the header counts the same.
  const etoiles = prog.etoilesMontrees(index);
  // Used unchanged as the bar's width in percent, so 40 fills two fifths of it.
  const meilleur = prog.meilleur(niveau.id);
  // Pink marks a level with a boss. The accent colours the number, border and glow of an open
  // card; a locked one shows none of it.
  const accent = niveau.aUnBoss ? ROSE : CYAN;
  // The open state is handed over along with the action, and `garde` ends up as a data attribute
  // on the button.
  const { garde, gestes } = useAppui(() => cliquer(() => hote.jouer(index)), ouvert);

  // The hard shadow lies over the glow (CSS lists the top shadow first).
  const ombre = ouvert ? `0 4px 0 #000, 0 0 14px ${css(accent, 0.25)}` : '0 4px 0 #000';
  // A click made from the keyboard has detail 0, while a mouse click has 1 or more. Testing for 0
  // keeps a pointer press, already handled by the gestures, from starting the level twice. onClick
  // comes after the spread so that it wins over a handler of the same name there. Each star tests
  // its own bit of `etoiles`: a value of 5 fills the stars of bits 1 and 4 and would leave that of
  // bit 2 empty.
  return (
    <button
      type="button"
      class="carte focus-neon"
      data-ouvert={ouvert ? '' : undefined}
      data-premier={premier ? '' : undefined}
      data-garde={garde ? '' : undefined}
      aria-disabled={ouvert ? undefined : 'true'}
      aria-label={nomCarte(
        index,
        niveau.nom,
        ouvert,
        meilleur,
        prog.essais(niveau.id),
        etoiles,
        niveau.aUnBoss,
      )}
      style={{ borderColor: ouvert ? css(accent, 0.8) : css(BLEU_NUIT), boxShadow: ombre }}
      {...gestes}
      onClick={(e) => ouvert && e.detail === 0 && cliquer(() => hote.jouer(index))}
    >
      <div class="carte-numero">
        {ouvert ? (
          <div style={titre(30, { couleur: accent, lueur: accent })}>{index + 1}</div>
        ) : (
          <Lock size={28} color={css(GRIS)} aria-hidden="true" />
        )}
      </div>
      <div style={{ width: '12px', flex: 'none' }} />
      <div class="carte-corps">
        <div style={titre(15)}>{niveau.nom.toUpperCase()}</div>
        <Ecart h={6} />
        {ouvert ? (
          <>
            <div class="carte-barre">
              <div style={{ width: `${meilleur}%` }} />
            </div>
            <Ecart h={5} />
            <div class="texte-pre" style={texte(GRIS, 12, { poids: 600 })}>
              {ligneCarte(meilleur, prog.essais(niveau.id), niveau.aUnBoss)}
            </div>
          </>
        ) : (
          <div style={texte(GRIS, 12)}>{ligneVerrou(index)}</div>
        )}
      </div>
      <div style={{ width: '8px', flex: 'none' }} />
      <div class="carte-etoiles">
        {BITS_ETOILES.map((bit) => (
          <Star
            key={bit}
            size={20}
            color={css(JAUNE)}
            fill={etoiles & bit ? css(JAUNE) : 'none'}
            data-pleine={etoiles & bit ? '' : undefined}
            aria-hidden="true"
          />
        ))}
      </div>
    </button>
  );
}
