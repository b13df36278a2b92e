// The keys held down, polled by the host once per frame. Keys are logical (`event.key`,
// lower-cased) so the letters follow the player's layout. A key released while the window had
// no focus never sends its keyup, so everything held is forgotten on blur and when hidden.

export class Clavier {
  readonly touches = new Set<string>();

  /**
   * Listens on `fenetre`; `surAppui` sees every key-down first and returns true when it handled
   * it (the event's default is then prevented). Returns the function that stops listening.
   */
  brancher(fenetre: Window, surAppui: (e: KeyboardEvent) => boolean): () => void {
    const bas = (e: KeyboardEvent) => {
      if (surAppui(e)) {
        e.preventDefault();
        return;
      }
      if (typeof e.key === 'string') this.touches.add(e.key.toLowerCase());
    };
    const haut = (e: KeyboardEvent) => {
      if (typeof e.key !== 'string') return;
      // On macOS no keyup arrives for keys released while Command is down.
      if (e.key === 'Meta') this.touches.clear();
      else this.touches.delete(e.key.toLowerCase());
    };
    const oublier = () => this.touches.clear();
    const visibilite = () => {
      if (fenetre.document.visibilityState === 'hidden') oublier();
    };
    fenetre.addEventListener('keydown', bas);
    fenetre.addEventListener('keyup', haut);
    fenetre.addEventListener('blur', oublier);
    fenetre.document.addEventListener('visibilitychange', visibilite);
    return () => {
      fenetre.removeEventListener('keydown', bas);
      fenetre.removeEventListener('keyup', haut);
      fenetre.removeEventListener('blur', oublier);
      fenetre.document.removeEventListener('visibilitychange', visibilite);
      oublier();
    };
  }
}
