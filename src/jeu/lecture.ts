// Checks for data read back from storage: every value is looked at before it reaches a record.
// A failed check throws `Illisible`, which the reader of the whole snapshot catches once.

export class Illisible extends Error {}

/**
 * What `lire` makes of `donnees`, or null when a check failed. Any other error is a fault of the
 * reader, not of the data: it is let through.
 */
export function lireOuNul<T>(lire: (donnees: unknown) => T, donnees: unknown): T | null {
  try {
    return lire(donnees);
  } catch (e) {
    if (e instanceof Illisible) return null;
    throw e;
  }
}

function echec(): never {
  throw new Illisible();
}

/** A finite number in [min, max]. */
export function nombre(v: unknown, min = -Number.MAX_VALUE, max = Number.MAX_VALUE): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) echec();
  return v;
}

/** A whole number in [min, max]. */
export function entier(v: unknown, min: number, max: number): number {
  const n = nombre(v, min, max);
  if (!Number.isInteger(n)) echec();
  return n;
}

/** A 32-bit ARGB colour. */
export function couleur(v: unknown): number {
  return entier(v, 0, 0xffffffff);
}

/** A flag stored as 0 or 1. */
export function drapeau(v: unknown): boolean {
  if (v !== 0 && v !== 1) echec();
  return v === 1;
}

export function booleen(v: unknown): boolean {
  if (typeof v !== 'boolean') echec();
  return v;
}

export function chaine(v: unknown, longueurMax: number): string {
  if (typeof v !== 'string' || v.length > longueurMax) echec();
  return v;
}

/** One of the given values. */
export function parmi<T>(v: unknown, valeurs: readonly T[]): T {
  const i = valeurs.indexOf(v as T);
  if (i < 0) echec();
  return valeurs[i];
}

/** A list of at most `max` entries. */
export function liste(v: unknown, max: number): readonly unknown[] {
  if (!Array.isArray(v) || v.length > max) echec();
  return v;
}

/** A record stored as a list of exactly `longueur` values. */
export function tuple(v: unknown, longueur: number): readonly unknown[] {
  if (!Array.isArray(v) || v.length !== longueur) echec();
  return v;
}

/** A plain object (not a list, not null). */
export function objet(v: unknown): Readonly<Record<string, unknown>> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) echec();
  return v as Record<string, unknown>;
}

/** Fails the read when `condition` does not hold. */
export function exiger(condition: boolean): void {
  if (!condition) echec();
}
