// The loudness meter the sound generator and its tests rely on, checked on signals whose
// loudness and peaks are known.
import { describe, expect, it } from 'vitest';
import { TELEPHONE, picVrai, sonieIntegree, sonieMax } from './analyse.mjs';

/**
 * Synthetic tones go through the meter and are compared with a calculated level or with another
 * reading of the same meter. The rate here must equal the one the meter's filters and windows are
 * built on.
 */
const SR = 44100;

/**
 * The level is that of the crest, not the RMS: −20 gives an amplitude of 0.1. The phase is in
 * radians.
 */
function sinus(dbfs: number, secondes: number, f = 1000, phase = 0): Float64Array {
  const a = 10 ** (dbfs / 20);
  return Float64Array.from(
    { length: Math.round(secondes * SR) },
    (_, i) => a * Math.sin((2 * Math.PI * f * i) / SR + phase),
  );
}

function suite(...morceaux: Float64Array[]): Float64Array {
  const x = new Float64Array(morceaux.reduce((n, m) => n + m.length, 0));
  let p = 0;
  for (const m of morceaux) {
    x.set(m, p);
    p += m.length;
  }
  return x;
}

describe('loudness meter', () => {
  it('reads a 1 kHz tone at −23 dBFS on both channels as −23 LUFS', () => {
    const s = sinus(-23, 3);
    // A sine's mean square lies 3.01 dB under its crest, and summing two equal channels adds that
    // back.
    expect(sonieIntegree([s, s])).toBeCloseTo(-23, 1);
  });

  it('hears one channel on both speakers: a mono tone reads as the same tone in stereo', () => {
    const s = sinus(-20, 2);
    expect(sonieIntegree([s])).toBeCloseTo(sonieIntegree([s, s]), 6);
  });

  it('gates out quiet passages 13 LU under the rest', () => {
    const calme = sinus(-36, 10);
    const s = suite(calme, sinus(-23, 60), calme);
    // Ungated, the quiet ends would pull the result to about −24.2; the gate 10 LU below that,
    // near −34.2, drops them.
    expect(sonieIntegree([s, s])).toBeCloseTo(-23, 1);
  });

  it('weighs a 50 ms burst over the 100 ms window it sits in', () => {
    const s = suite(new Float64Array(SR / 2), sinus(-20, 0.05), new Float64Array(SR / 2));
    // The burst fills half the window, and half the energy is 3.01 dB less.
    expect(sonieMax([s], 0.1)).toBeCloseTo(sonieIntegree([sinus(-20, 1)]) - 3.01, 1);
  });

  it('finds the peak between samples', () => {
    // A quarter of the sample rate shifted by 45°: every sample at 0.707 of the crest.
    const s = sinus(0, 0.1, SR / 4, Math.PI / 4).map((v) => v * 0.5);
    // The samples reach 0.354, the wave between them 0.5.
    expect(20 * Math.log10(Math.max(...s.map(Math.abs)))).toBeCloseTo(-9.03, 1);
    expect(picVrai([s])).toBeCloseTo(-6.02, 0);
  });

  it.each([
    [2000, 0, 0.3],
    [250, 23, 26],
    [125, 46, 50],
  ])('the phone speaker takes %d Hz down by %d to %d dB', (f, min, max) => {
    // A fourth-order high-pass at 500 Hz loses about 24 dB an octave below and 48 dB two octaves
    // below.
    const s = sinus(-20, 1, f);
    const perte = sonieIntegree([s]) - sonieIntegree([s], TELEPHONE);
    expect(perte).toBeGreaterThanOrEqual(min);
    expect(perte).toBeLessThanOrEqual(max);
  });
});
