import { describe, expect, it } from 'vitest';
import { texte, titre } from './styles';

describe('text styles', () => {
  // CSS lists its top shadow first: the glow, painted first, comes after the hard black shadow.
  it.each([
    [{}, '0 3px 0 #000'],
    [{ lueur: 0xff2ef2ff }, '0 3px 0 #000, 0 0 11.934px rgba(46,242,255,0.8)'],
  ])('titre(34, %o) has the shadows %s', (options, ombres) => {
    expect(titre(34, options).textShadow).toBe(ombres);
  });

  it('titre shrinks the font to 0.78 of its size, in heavy weight and the default near white', () => {
    expect(titre(34)).toMatchObject({
      fontSize: '26.52px',
      fontWeight: 800,
      lineHeight: 1.05,
      color: 'rgba(245,247,255,1)',
    });
    expect(titre(34, { espacement: 2.652 }).letterSpacing).toBe('2.652px');
  });

  it('texte keeps its size and defaults to regular weight', () => {
    expect(texte(0xff8a90b4, 14)).toMatchObject({
      fontSize: '14px',
      fontWeight: 400,
      lineHeight: 1.4,
    });
    expect(texte(0xff8a90b4, 13, { poids: 600, hauteurLigne: 1.6 })).toMatchObject({
      fontWeight: 600,
      lineHeight: 1.6,
    });
  });
});
