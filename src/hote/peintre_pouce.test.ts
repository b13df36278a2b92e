import { expect, it } from 'vitest';
import { Compteur } from '../plateforme/observable';
import { bougerDoigt, Joystick, leverDoigt, poserDoigt } from './joystick';
import { SuiviPouce } from './peintre_pouce';

it('the thumb layer repaints on the counter only when the joystick changed', () => {
  const repeint = new Compteur();
  const j = new Joystick();
  let dessins = 0;
  new SuiviPouce(repeint, j).ecouter(() => dessins++);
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
    expect([nom, dessins]).toEqual([nom, attendu]);
  }
});
