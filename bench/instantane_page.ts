// The snapshot benchmark's page: the same saves against the browser's own localStorage.
import { mesurerSauvegardes, rapport } from './instantane_mesure';

declare global {
  interface Window {
    mesurerSauvegardes: (n: number, chauffe: number) => string[];
    pret: boolean;
  }
}

window.mesurerSauvegardes = (n, chauffe) =>
  rapport('Chromium, localStorage', mesurerSauvegardes(localStorage, n, chauffe));
window.pret = true;
