/** Channels of samples at the generator's rate; one channel is a mono sound heard on two. */
type Canaux = ArrayLike<number>[];
/** Biquads as [b0, b1, b2, a1, a2]. */
type Etages = [number, number, number, number, number][];

export function sonieIntegree(canaux: Canaux, hautParleur?: Etages | null): number;
export function sonieMax(canaux: Canaux, duree: number, hautParleur?: Etages | null): number;
export function sonieEffet(canaux: Canaux, hautParleur?: Etages | null): number;
export function picVrai(canaux: Canaux): number;
export function passeHaut4(f: number): Etages;
export function cascade(x: ArrayLike<number>, etages: Etages): Float64Array;
export const TELEPHONE: Etages;
export const CIBLE_EFFETS: number;
export const CIBLE_MUSIQUE: number;
