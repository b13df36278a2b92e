// Files dropped on the page (desktop): a file dragged over the game is never opened by the
// browser in its place; the one dropped goes to `surFichier` when the game takes it there.

/**
 * Listens on `fenetre`; `prend` tells whether a file may be dropped now (not in play, say).
 * Returns the function that stops listening.
 */
export function ecouterDepots(
  fenetre: Window,
  prend: () => boolean,
  surFichier: (fichier: File) => void,
): () => void {
  const avecFichiers = (e: DragEvent) => e.dataTransfer?.types.includes('Files') ?? false;
  const survol = (e: DragEvent) => {
    if (!avecFichiers(e)) return;
    // Without this the browser would open the file and leave the game.
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = prend() ? 'copy' : 'none';
  };
  const depot = (e: DragEvent) => {
    if (!avecFichiers(e)) return;
    e.preventDefault();
    const fichier = e.dataTransfer?.files[0];
    if (fichier !== undefined && prend()) surFichier(fichier);
  };
  fenetre.addEventListener('dragover', survol);
  fenetre.addEventListener('drop', depot);
  return () => {
    fenetre.removeEventListener('dragover', survol);
    fenetre.removeEventListener('drop', depot);
  };
}
