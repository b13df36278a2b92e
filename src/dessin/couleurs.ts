// Colours are 0xAARRGGBB numbers, as in the game's tables. Canvas and CSS want strings, and
// building one per shape per frame would allocate in the painters, so strings are cached.

const _cache = new Map<number, string>();
const CACHE_MAX = 8192;

/** The colour with its alpha channel replaced by `opacite` (0 to 1). */
export function avecOpacite(argb: number, opacite: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacite)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS colour string for `argb`, at `opacite` when given (it replaces the alpha). */
export function css(argb: number, opacite?: number): string {
  const c = opacite === undefined ? argb >>> 0 : avecOpacite(argb, opacite);
  let s = _cache.get(c);
  if (s === undefined) {
    if (_cache.size >= CACHE_MAX) _cache.clear();
    const a = (c >>> 24) / 255;
    s = `rgba(${(c >>> 16) & 255},${(c >>> 8) & 255},${c & 255},${Math.round(a * 1000) / 1000})`;
    _cache.set(c, s);
  }
  return s;
}

/** Channel-wise linear interpolation of two colours, t from 0 to 1. */
export function melanger(a: number, b: number, t: number): number {
  // Called for every frozen enemy in every frame: no closure per call.
  return (
    ((canal(a, b, t, 24) << 24) |
      (canal(a, b, t, 16) << 16) |
      (canal(a, b, t, 8) << 8) |
      canal(a, b, t, 0)) >>>
    0
  );
}

function canal(a: number, b: number, t: number, decalage: number): number {
  const x = (a >>> decalage) & 255;
  const y = (b >>> decalage) & 255;
  return Math.round(x + (y - x) * t) & 255;
}
