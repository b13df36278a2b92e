// The page going to the background and coming back: switching apps, locking the phone, a call.
// Phones signal it in several ways (visibility, page hide for the back-forward cache, freezing of a
// background tab), sometimes more than one for the same move; the listener hears each move once.

export interface ArrierePlan {
  /** The page left the screen. */
  cache(): void;
  /** The page is on screen again. */
  visible(): void;
}

/** Where the events come from: the page's document and window. */
export interface CiblesPage {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  fenetre: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** Listens until the returned function is called. */
export function ecouterArrierePlan(
  ecouteur: ArrierePlan,
  cibles: CiblesPage = { document, fenetre: window },
): () => void {
  const doc = cibles.document;
  let cache = doc.visibilityState === 'hidden';
  const partir = () => {
    if (cache) return;
    cache = true;
    ecouteur.cache();
  };
  // pageshow and resume also come while the page is still hidden (a restore in the background).
  const revenir = () => {
    if (!cache || doc.visibilityState !== 'visible') return;
    cache = false;
    ecouteur.visible();
  };
  const surVisibilite = () => (doc.visibilityState === 'hidden' ? partir() : revenir());
  doc.addEventListener('visibilitychange', surVisibilite);
  doc.addEventListener('freeze', partir);
  doc.addEventListener('resume', revenir);
  cibles.fenetre.addEventListener('pagehide', partir);
  cibles.fenetre.addEventListener('pageshow', revenir);
  return () => {
    doc.removeEventListener('visibilitychange', surVisibilite);
    doc.removeEventListener('freeze', partir);
    doc.removeEventListener('resume', revenir);
    cibles.fenetre.removeEventListener('pagehide', partir);
    cibles.fenetre.removeEventListener('pageshow', revenir);
  };
}
