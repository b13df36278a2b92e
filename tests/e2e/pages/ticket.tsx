// Test bench: a real world put in its ticket state under the ticket screen.
// ?symboles=soin,gel,... forces the nine draws through the world's own random source;
// ?ennemis=1 lets the world run a few seconds first so the arena holds enemies.
import { render } from 'preact';
import { Monde } from '../../../src/jeu/monde';
import { symboles } from '../../../src/jeu/regles';
import '../../../src/polices';
import { TicketAGratter } from '../../../src/ticket/ticket';

declare global {
  interface Window {
    monde: Monde;
    fermetures: number;
  }
}

const params = new URLSearchParams(location.search);
const monde = new Monde(null);
if (params.has('ennemis')) {
  for (let i = 0; i < 80 && monde.ennemis.length < 3; i++) monde.avancer(0, 0, 0.05);
}

const total = symboles.reduce((s, x) => s + x.poids, 0);
const file = (params.get('symboles') ?? '')
  .split(',')
  .filter(Boolean)
  .map((id) => {
    let avant = 0;
    for (const s of symboles) {
      if (s.id === id) return (avant + s.poids / 2) / total;
      avant += s.poids;
    }
    return 0;
  });
const hasard = monde.hasard;
monde.hasard = () => file.shift() ?? hasard();
monde.ouvrirTicket();

window.monde = monde;
window.fermetures = 0;
const app = document.getElementById('app')!;
render(
  <TicketAGratter
    monde={monde}
    key={monde.tickets}
    surFermeture={() => {
      window.fermetures++;
      render(null, app);
    }}
  />,
  app,
);
