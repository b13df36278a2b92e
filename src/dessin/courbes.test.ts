/*
 * Pins the easing curves by their end points and rough shape, and the packed-colour helpers by
 * exact results, so a change in rounding or clamping shows.
 */
import { describe, expect, it } from 'vitest';
import { easeIn, easeOutBack, easeOutCubic, elasticOut } from './courbes';
import { avecOpacite, css, melanger } from './couleurs';

describe('easing curves', () => {
  it.each([
    ['easeOutBack', easeOutBack],
    ['easeIn', easeIn],
    ['easeOutCubic', easeOutCubic],
    ['elasticOut', elasticOut],
  ])('%s maps 0 to 0 and 1 to 1', (_nom, f) => {
    expect(f(0)).toBeCloseTo(0, 6);
    expect(f(1)).toBeCloseTo(1, 6);
  });

  it('easeOutBack overshoots, easeIn starts slowly', () => {
    // The peak lies inside the range, so 101 samples stand in for solving for it.
    const pic = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(pic).toBeGreaterThan(1.05);
    expect(easeIn(0.25)).toBeLessThan(0.15);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
  });
});

describe('colours', () => {
  it('replaces the alpha and formats rgba', () => {
    // 0.5 × 255 = 127.5 rounds up to 128, hence 0x80.
    expect(avecOpacite(0xff2ef2ff, 0.5)).toBe(0x802ef2ff);
    expect(css(0xff2ef2ff)).toBe('rgba(46,242,255,1)');
    expect(css(0xff2ef2ff, 0)).toBe('rgba(46,242,255,0)');
    // Opacity 2 is clamped to 1.
    expect(css(0x00000000, 2)).toBe('rgba(0,0,0,1)');
  });

  it('interpolates each channel', () => {
    // Alpha is interpolated too, but equal ends leave it at 0xff.
    expect(melanger(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(melanger(0x00ff0000, 0xff00ff00, 1)).toBe(0xff00ff00);
  });
});
