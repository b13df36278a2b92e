// A monkey: thousands of seeded random touches (one finger, several, drags, cancels), taps and
// keys over every screen, tickets included, a fixed number of actions on each. Afterwards the
// game still responds, nothing threw, no ticket showed more than three cells, and the stored
// progress is consistent: every level run counted once as a try, stars, best scores and the
// record only grow.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { cheminChromium } from '../../../scripts/chromium.mjs';
import { details } from '../details';
import { bouton, ouvrir, surveillerErreurs, taper } from '../app/outils';
import { hasardGraine } from '../../../src/jeu/hasard';

test.use({ hasTouch: true });
// A horizontal swipe past the page's edge is the browser's back gesture, which leaves the app from
// the menu, as it should; the monkey is kept to the game's own input.
test.use({
  launchOptions: {
    executablePath: cheminChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--overscroll-history-navigation=0',
      '--disable-features=OverscrollHistoryNavigation',
    ],
  },
});

declare global {
  interface Window {
    __singe: {
      /** Level runs started, by level id. */
      departs: Record<string, number>;
      /** Most cells ever revealed on one ticket. */
      revelees: number;
      tickets: number;
      /** Stored values that went the wrong way. */
      fautes: string[];
      ecrans: string[];
    };
  }
}

const GRAINE = Number(process.env.SINGE_GRAINE ?? 20261219);
/**
 * Random actions on each screen the monkey is set down on: a count, not a time, so a seed
 * replays the same input however busy the machine is.
 */
const ACTIONS_PAR_PHASE = 90;
const LARGEUR = 390;
const HAUTEUR = 844;
const TOUCHES = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'z', 'q', 's', 'd', 'w', 'a'];
const TOUCHES_ACTION = ['Escape', 'Enter', ' '];

/** Watches, from inside the page, what must never happen whatever the input. */
function installerSurveillance(): void {
  const s: Window['__singe'] = { departs: {}, revelees: 0, tickets: 0, fautes: [], ecrans: [] };
  window.__singe = s;
  // Every stored write is checked against the value it replaces.
  const ecrire = Storage.prototype.setItem;
  Storage.prototype.setItem = function (cle: string, valeur: string) {
    const avant = Number(this.getItem(cle) ?? 0);
    const apres = Number(valeur);
    if (/:etoiles$/.test(cle) && (avant & ~apres) !== 0) s.fautes.push(`${cle} ${avant}→${apres}`);
    if (/:(meilleur|record)$/.test(cle) && apres < avant) s.fautes.push(`${cle} ${avant}→${apres}`);
    if (/:essais$/.test(cle) && apres !== avant + 1) s.fautes.push(`${cle} ${avant}→${apres}`);
    return ecrire.call(this, cle, valeur);
  };
  new MutationObserver(() => {
    for (const ticket of document.querySelectorAll('.ticket')) {
      const n = ticket.querySelectorAll('.ticket-case[data-etat="revelee"]').length;
      s.revelees = Math.max(s.revelees, n);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Counts each level run as it starts, whatever started it. */
async function compterDeparts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const h = window.__zolvane!;
    const jouer = h.jouer.bind(h);
    h.jouer = (index) => {
      jouer(index);
      const id = h.monde?.niveau?.id;
      if (id) window.__singe.departs[id] = (window.__singe.departs[id] ?? 0) + 1;
    };
    let ticket = '';
    const noter = () => {
      // The ticket and the pause are drawn only over a run on screen, as the host lays them.
      const e = h.enJeu && h.ticketOuvert ? 'ticket' : h.enJeu && h.enPause ? 'pause' : h.ecran;
      if (!window.__singe.ecrans.includes(e)) window.__singe.ecrans.push(e);
      const cle = `${h.numeroPartie}:${h.monde?.tickets}`;
      if (h.ticketOuvert && cle !== ticket) {
        ticket = cle;
        window.__singe.tickets++;
      }
    };
    noter();
    h.changements.ecouter(noter);
  });
}

/** Where each phase sets the monkey down, through the dev handle. */
const PHASES: [string, string][] = [
  ['tutoriel', '() => {}'],
  ['menu', "(h) => h.allerA('menu')"],
  ['niveaux', "(h) => h.allerA('niveaux')"],
  ['arene', '(h) => h.jouer(null)'],
  ['ticket', '(h) => { h.jouer(0); h.monde.jauge = h.monde.prixTicket; }'],
  ['pause', '(h) => { h.jouer(null); h.mettreEnPause(); }'],
  [
    'fin',
    '(h) => { h.jouer(null); const j = h.monde.joueur; j.vies = 1; j.boucliers = 0; j.invulnerable = 0; j.bombe = 0.001; }',
  ],
  [
    'gagne',
    '(h) => { h.jouer(1); const m = h.monde; m.vague = m.niveau.vagues.length; m.restants = 0; m.fileApparition.length = 0; m.ennemis.length = 0; m.accalmie = 10; m.joueur.vies = 3; m.combos = 1; }',
  ],
];

class Singe {
  private readonly _doigts = new Map<number, { x: number; y: number }>();
  private _id = 1;
  private _dernier: Promise<unknown> = Promise.resolve();
  touches = 0;

  constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
    private readonly _alea: () => number,
  ) {}

  private _point() {
    return { x: this._alea() * LARGEUR, y: this._alea() * HAUTEUR };
  }

  private async _envoyer(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel') {
    this.touches++;
    const touchPoints = [...this._doigts].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    // Sent without waiting for each: the page takes them in order, several per frame.
    this._dernier = this._cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    if (this.touches % 8 === 0) await this._dernier;
  }

  private async _poser() {
    this._doigts.set(this._id++, this._point());
    await this._envoyer('touchStart');
  }

  private async _bouger(pas: number) {
    const buts = new Map([...this._doigts.keys()].map((id) => [id, this._point()]));
    for (let k = 1; k <= pas; k++) {
      for (const [id, p] of this._doigts) {
        const but = buts.get(id)!;
        p.x += (but.x - p.x) / (pas - k + 1);
        p.y += (but.y - p.y) / (pas - k + 1);
      }
      await this._envoyer('touchMove');
    }
  }

  private async _lever(tous: boolean) {
    if (tous) this._doigts.clear();
    else this._doigts.delete(this._doigts.keys().next().value!);
    await this._envoyer('touchEnd');
  }

  /** A finger zigzags over one random cell of the open ticket, as a player scratching does. */
  async gratter(): Promise<void> {
    const cases = await this._page.locator('.ticket-case').evaluateAll((els) =>
      els.map((e) => {
        const b = e.getBoundingClientRect();
        return [b.x, b.y, b.width, b.height];
      }),
    );
    if (cases.length === 0) return;
    const [x, y, l, h] = cases[Math.floor(this._alea() * cases.length)];
    const id = this._id++;
    this._doigts.set(id, { x: x + 0.1 * l, y: y + 0.15 * h });
    await this._envoyer('touchStart');
    for (let k = 1; k <= 8; k++) {
      this._doigts.set(id, { x: x + (k % 2 === 1 ? 0.9 : 0.1) * l, y: y + (0.15 + 0.09 * k) * h });
      await this._envoyer('touchMove');
    }
    await this._lever(true);
    await this._dernier;
  }

  async action(): Promise<void> {
    const r = this._alea();
    const n = (a: number, b: number) => a + Math.floor(this._alea() * (b - a + 1));
    if (r < 0.35) {
      await this._poser();
      await this._lever(true);
    } else if (r < 0.6) {
      await this._poser();
      await this._bouger(n(2, 8));
      await this._lever(true);
    } else if (r < 0.7) {
      for (let i = n(2, 3); i > 0; i--) await this._poser();
      await this._bouger(n(1, 5));
      await this._lever(false);
      await this._bouger(n(1, 3));
      await this._lever(true);
    } else if (r < 0.75) {
      await this._poser();
      await this._bouger(n(1, 4));
      this._doigts.clear();
      await this._envoyer('touchCancel');
    } else if (r < 0.9) {
      const cle = TOUCHES[n(0, TOUCHES.length - 1)];
      await this._page.keyboard.down(cle);
      await this._page.waitForTimeout(n(10, 80));
      await this._page.keyboard.up(cle);
    } else {
      await this._page.keyboard.press(TOUCHES_ACTION[n(0, TOUCHES_ACTION.length - 1)]);
    }
    await this._dernier;
  }
}

test('thousands of random touches and keys over every screen break nothing', async ({ page }) => {
  // Bounded by its action count; the limit only catches a hang, on a loaded machine too.
  test.setTimeout(240_000);
  const erreurs = surveillerErreurs(page);
  await page.addInitScript(installerSurveillance);
  await ouvrir(page);
  // The runs' own draws follow the seed too, so a failure replays.
  await page.evaluate((g) => window.__zolvane!.semer(g), GRAINE);
  await compterDeparts(page);
  const cdp = await page.context().newCDPSession(page);
  const alea = hasardGraine(GRAINE);
  const singe = new Singe(page, cdp, alea);

  let actions = 0;
  for (const [, poser] of PHASES) {
    await page.evaluate(`(${poser})(window.__zolvane)`);
    for (let i = 0; i < ACTIONS_PAR_PHASE; i++) {
      await singe.action();
      actions++;
      // Over an open ticket, a third of the actions scratch a cell on purpose.
      if (alea() < 0.33 && (await page.evaluate(() => window.__zolvane?.ticketOuvert === true))) {
        await singe.gratter();
      }
      // Now and then a run pays out a ticket, so the monkey scratches often.
      if (alea() < 0.04) {
        await page.evaluate(() => {
          const h = window.__zolvane!;
          if (h.enJeu && !h.ticketOuvert && h.monde?.etat === 'Etat.jeu') {
            h.monde.jauge = h.monde.prixTicket;
          }
        });
      }
      if (alea() < 0.3) await page.waitForTimeout(Math.floor(alea() * 30));
    }
  }
  const s = await page.evaluate(() => window.__singe);
  await details(
    `monkey seed ${GRAINE}: ${actions} actions, ${singe.touches} touch events, ` +
      `${s.tickets} tickets (at most ${s.revelees} cells revealed), screens ${s.ecrans.join(' ')}`,
  );
  expect(singe.touches).toBeGreaterThan(2000);
  expect(s.ecrans).toEqual(
    expect.arrayContaining([
      'tutoriel',
      'menu',
      'niveaux',
      'jeu',
      'ticket',
      'pause',
      'fin',
      'gagne',
    ]),
  );
  expect(s.tickets).toBeGreaterThanOrEqual(2);
  // The cap means something only if the monkey did scratch cells open.
  expect(s.revelees).toBeGreaterThanOrEqual(1);
  expect(s.revelees).toBeLessThanOrEqual(3);
  expect(s.fautes).toEqual([]);
  // Every level run counted as a try, once.
  const essais = await page.evaluate(
    (ids) => ids.map((id) => Number(localStorage.getItem(`zolvane:${id}:essais`) ?? 0)),
    Object.keys(s.departs),
  );
  expect(essais).toEqual(Object.values(s.departs));
  expect(erreurs).toEqual([]);

  // Still responsive: a run steps, and its pause button works.
  await page.keyboard.up('ArrowUp');
  await page.evaluate(() => window.__zolvane!.jouer(null));
  const temps = () => page.evaluate(() => window.__zolvane?.monde?.temps ?? -1);
  const t = await temps();
  await expect.poll(temps).toBeGreaterThan(t + 0.2);
  await taper(page, bouton(page, 'Pause'));
  await expect(page.getByText('PAUSE', { exact: true })).toBeVisible();
  await taper(page, bouton(page, 'Reprendre'));
  const t2 = await temps();
  await expect.poll(temps).toBeGreaterThan(t2 + 0.1);
  expect(erreurs).toEqual([]);
});
