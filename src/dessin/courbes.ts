// The easing curves shared by the screens. Each maps 0 to 0 and 1 to 1.

export type Courbe = (x: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function bezier(x1: number, y1: number, x2: number, y2: number): Courbe {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xDe = (t: number) => ((ax * t + bx) * t + cx) * t;
  const yDe = (t: number) => ((ay * t + by) * t + cy) * t;
  const penteX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton first, bisection when the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const e = xDe(t) - x;
      if (Math.abs(e) < 1e-7) return yDe(t);
      const d = penteX(t);
      if (Math.abs(d) < 1e-6) break;
      t -= e / d;
    }
    let bas = 0;
    let haut = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = xDe(t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) bas = t;
      else haut = t;
      t = (bas + haut) / 2;
    }
    return yDe(t);
  };
}

export const easeOutBack = bezier(0.175, 0.885, 0.32, 1.275);
export const easeIn = bezier(0.42, 0, 1, 1);
export const easeOutCubic = bezier(0.215, 0.61, 0.355, 1.0);
export const elasticOut: Courbe = (x) => {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 1 + Math.pow(2, -10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4);
};
