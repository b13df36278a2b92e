// Sharing out of the game: a text through the system's share sheet, or copied to the clipboard
// where there is none; a file through the share sheet where it takes files of that kind, or
// downloaded otherwise. The share sheet must be asked for within the tap that wants it, so the
// caller has everything ready before the tap.

export type IssuePartage = 'partage' | 'copie' | 'telecharge' | 'annule' | 'echec';

/** What this module needs of `navigator`, so that tests and pages can stand in for it. */
export interface NavigateurPartage {
  share?: (donnees: ShareData) => Promise<void>;
  canShare?: (donnees: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** The player closed the share sheet: nothing else should happen. */
function annule(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** The share sheet, when this browser has one that takes `donnees`; false when it has none. */
async function feuille(nav: NavigateurPartage, donnees: ShareData): Promise<IssuePartage | null> {
  if (typeof nav.share !== 'function') return null;
  if (typeof nav.canShare === 'function' && !nav.canShare(donnees)) return null;
  try {
    await nav.share(donnees);
    return 'partage';
  } catch (e) {
    // Refused for another reason (no gesture, a policy): the other way may still work.
    return annule(e) ? 'annule' : null;
  }
}

/** Shares a text, or copies it to the clipboard where sharing is missing or refused. */
export async function partagerTexte(
  texte: string,
  nav: NavigateurPartage = navigator,
): Promise<IssuePartage> {
  const issue = await feuille(nav, { text: texte });
  if (issue !== null) return issue;
  try {
    if (typeof nav.clipboard?.writeText !== 'function') return 'echec';
    await nav.clipboard.writeText(texte);
    return 'copie';
  } catch {
    return 'echec';
  }
}

/** Shares a file where the share sheet takes it, or downloads it under its name. */
export async function partagerFichier(
  octets: Uint8Array,
  nom: string,
  titre: string,
  nav: NavigateurPartage = navigator,
): Promise<IssuePartage> {
  // A copy of its own, on a plain buffer: the file must not change with the caller's bytes.
  const contenu = new Uint8Array(octets);
  const type = 'application/octet-stream';
  if (typeof File === 'function') {
    const issue = await feuille(nav, { files: [new File([contenu], nom, { type })], title: titre });
    if (issue !== null) return issue;
  }
  return telecharger(new Blob([contenu], { type }), nom);
}

/** Downloads `blob` under `nom` through a link the page clicks for the player. */
function telecharger(blob: Blob, nom: string): IssuePartage {
  try {
    const adresse = URL.createObjectURL(blob);
    const lien = document.createElement('a');
    lien.href = adresse;
    lien.download = nom;
    lien.rel = 'noopener';
    lien.style.display = 'none';
    document.body.append(lien);
    lien.click();
    lien.remove();
    // The download has taken what it needs long before this.
    setTimeout(() => URL.revokeObjectURL(adresse), 60_000);
    return 'telecharge';
  } catch {
    return 'echec';
  }
}
