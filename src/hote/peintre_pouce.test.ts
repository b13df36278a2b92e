/*
 * Drives a real joystick through touches and counts the draws that SuiviPouce lets through, first
 * on the shared repaint counter, then on its own signal.
 */
import { expect, it } from 'vitest';
import { Compteur } from '../plateforme/observable';
import { bougerDoigt, Joystick, leverDoigt, poserDoigt } from './joystick';
import { SuiviPouce } from './peintre_pouce';

it('the thumb layer repaints on the counter only when the joystick changed', () => {
  const repeint = new Compteur();
  const j = new Joystick();
  let dessins = 0;
  new SuiviPouce(repeint, j).ecouter(() => dessins++);
  // Counts are running totals over one joystick, so each step depends on those before it.
  const etapes: [string, () => void, number][] = [
    ['idle', () => {}, 0],
    ['touch down', () => poserDoigt(j, 1, 10, 10), 1],
    ['held still', () => {}, 1],
    ['slide', () => bougerDoigt(j, 1, 30, 10), 2],
    ['other finger', () => bougerDoigt(j, 2, 90, 90), 2],
    ['lift', () => leverDoigt(j, 1), 3],
    ['idle again', () => {}, 3],
  ];
  for (const [nom, action, attendu] of etapes) {
    action();
    repeint.augmenter();
    // The name is compared too, so a failure shows its step.
    expect([nom, dessins]).toEqual([nom, attendu]);
  }
});

it('a release is drawn at once when signalled, with no world step to wait for', () => {
  const j = new Joystick();
  let dessins = 0;
  const suivi = new SuiviPouce(new Compteur(), j);
  suivi.ecouter(() => dessins++);
  suivi.signaler();
  poserDoigt(j, 1, 10, 10);
  suivi.signaler();
  leverDoigt(j, 1);
  suivi.signaler();
  suivi.signaler();
  // Four signals, two draws: the first finds nothing touched yet, the last finds the lift already
  // drawn.
  expect(dessins).toBe(2);
});
