// A frame that the arena painter declares around its characters, so that the routines it calls
// for every one of them place themselves with one setTransform instead of a save/restore pair:
// each save leaves a canvas state behind for the collector, hundreds per frame. Outside such a
// frame (menus, icons, tests) the routines save and restore as usual.

let _ctx: CanvasRenderingContext2D | null = null;
let _a = 1;
let _b = 0;
let _c = 0;
let _d = 1;
let _e = 0;
let _f = 0;

/**
 * From now until `libererRepere`, routines drawn on `ctx` at its current transform restore that
 * transform, and the line caps and joins to the canvas defaults, instead of a saved state; the
 * caller sets every other style it relies on itself.
 */
export function fixerRepere(ctx: CanvasRenderingContext2D): void {
  const m = ctx.getTransform();
  _a = m.a;
  _b = m.b;
  _c = m.c;
  _d = m.d;
  _e = m.e;
  _f = m.f;
  _ctx = ctx;
}

export function libererRepere(): void {
  _ctx = null;
}

/**
 * Enters a frame translated to (x, y), turned by `angle`, scaled by (sx, sy) along its turned
 * axes. Returns whether a state was saved; hand it to `sortir`.
 */
export function entrer(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  angle: number,
  sx: number,
  sy: number,
): boolean {
  if (ctx !== _ctx) {
    ctx.save();
    ctx.translate(x, y);
    if (angle !== 0) ctx.rotate(angle);
    if (sx !== 1 || sy !== 1) ctx.scale(sx, sy);
    return true;
  }
  const co = angle === 0 ? 1 : Math.cos(angle);
  const si = angle === 0 ? 0 : Math.sin(angle);
  ctx.setTransform(
    (_a * co + _c * si) * sx,
    (_b * co + _d * si) * sx,
    (_c * co - _a * si) * sy,
    (_d * co - _b * si) * sy,
    _a * x + _c * y + _e,
    _b * x + _d * y + _f,
  );
  return false;
}

/** Leaves what `entrer` (or `garder`) entered. */
export function sortir(ctx: CanvasRenderingContext2D, sauve: boolean): void {
  if (sauve) {
    ctx.restore();
    return;
  }
  ctx.setTransform(_a, _b, _c, _d, _e, _f);
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
}

/** Saves the state unless `ctx` is in the declared frame; returns whether it saved. */
export function garder(ctx: CanvasRenderingContext2D): boolean {
  if (ctx === _ctx) return false;
  ctx.save();
  return true;
}
