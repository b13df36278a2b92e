// What the polite live region tells a screen-reader player at the main moments of a run.

/** A new wave; `total` is the level's wave count, null in the endless arena. */
export function annonceVague(vague: number, total: number | null): string {
  return total === null ? `Vague ${vague}` : `Vague ${vague} sur ${total}`;
}

export function annonceTicket(): string {
  return 'Ticket à gratter gagné ! Gratte 3 cases sur 9.';
}

export function annonceVictoire(nom: string, etoiles: number): string {
  return `Niveau réussi : ${nom}, ${etoiles} étoile${etoiles > 1 ? 's' : ''} sur 3.`;
}

/** `pourcent` is the level's progress, null in the endless arena (then the wave counts). */
export function annonceDefaite(pourcent: number | null, vague: number, record: boolean): string {
  const bilan = pourcent === null ? `vague ${vague} atteinte` : `${pourcent} % du niveau`;
  return `K.O. : ${bilan}.${record ? ' Nouveau record !' : ''}`;
}
