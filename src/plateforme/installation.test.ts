/*
 * Plays browser events on a bare EventTarget passed as the window and checks the resulting offer.
 * Each case gets its own Installation, so no kept prompt or installed flag carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Installation } from './installation';

/** The browser's install prompt event, with a prompt that reports each showing. */
function invite(issue: string) {
  // Must be cancelable, or preventDefault would leave defaultPrevented false.
  const e = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
    prompt: () => Promise<void>;
    userChoice: Promise<{ outcome: string }>;
  };
  e.prompt = vi.fn(async () => {});
  e.userChoice = Promise.resolve({ outcome: issue });
  return e;
}

function brancher() {
  const fenetre = new EventTarget();
  const i = new Installation();
  const arreter = i.brancher(fenetre as unknown as Window);
  return { fenetre, i, arreter };
}

describe('Installation', () => {
  it('offers nothing until the browser offers, then keeps its prompt for our button', () => {
    const { fenetre, i } = brancher();
    expect(i.offre.valeur).toBe('aucune');
    const e = invite('accepted');
    fenetre.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(i.offre.valeur).toBe('invite');
    i.installer();
    // The first call cleared the kept event before prompting, so this one returns early.
    i.installer();
    expect(e.prompt).toHaveBeenCalledTimes(1);
    expect(i.offre.valeur).toBe('aucune');
  });

  it('a declined prompt is spent; a new offer brings the button back', async () => {
    const { fenetre, i } = brancher();
    fenetre.dispatchEvent(invite('dismissed'));
    i.installer();
    // Lets the already queued userChoice handler run first; 'dismissed' leaves the installed flag
    // unset, so a later offer can show.
    await Promise.resolve();
    expect(i.offre.valeur).toBe('aucune');
    fenetre.dispatchEvent(invite('accepted'));
    expect(i.offre.valeur).toBe('invite');
  });

  it('once installed, later offers are not shown', () => {
    const { fenetre, i, arreter } = brancher();
    fenetre.dispatchEvent(new Event('appinstalled'));
    // The event is still kept, but actualiser tests the installed flag first.
    fenetre.dispatchEvent(invite('accepted'));
    expect(i.offre.valeur).toBe('aucune');
    arreter();
  });
});
