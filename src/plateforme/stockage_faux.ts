// A Web Storage stand-in for unit tests, whose reads and writes can be made to throw like a
// blocked or full browser store.
import type { StockageEmplacement } from './emplacement';

export interface Echecs {
  lire?: boolean;
  ecrire?: boolean;
  /** Most keys the store holds: a write of one more key throws, as a full browser store does. */
  place?: number;
}

export function stockageFaux(valeurs: Record<string, string> = {}, echecs: Echecs = {}) {
  const donnees = new Map(Object.entries(valeurs));
  const stockage: StockageEmplacement = {
    getItem(cle) {
      if (echecs.lire) throw new DOMException('blocked', 'SecurityError');
      return donnees.get(cle) ?? null;
    },
    setItem(cle, valeur) {
      if (echecs.ecrire) throw new DOMException('full', 'QuotaExceededError');
      if (echecs.place !== undefined && !donnees.has(cle) && donnees.size >= echecs.place) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      donnees.set(cle, valeur);
    },
    removeItem(cle) {
      if (echecs.ecrire) throw new DOMException('blocked', 'SecurityError');
      donnees.delete(cle);
    },
  };
  return { stockage, donnees };
}
