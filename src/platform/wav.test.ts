/*
 * Checks the recorder's WAV helpers by reading header fields and samples back as little-endian,
 * and by folding blocks into one running sum before asking for its level.
 */
import { describe, expect, it } from 'vitest';
import { addToLevel, levelDecibels, pcm16, wavHeader, type LevelSum } from './wav';

describe('wavHeader', () => {
  it('describes 16 kHz mono 16-bit PCM with the data length', () => {
    const h = wavHeader(32000);
    const v = new DataView(h.buffer);
    const text = (at: number) => String.fromCharCode(...h.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first eight bytes, so the 44-byte header adds 36.
    expect(v.getUint32(4, true)).toBe(36 + 32000);
    expect(v.getUint16(20, true)).toBe(1);
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(16000);
    expect(v.getUint32(28, true)).toBe(32000);
    expect(v.getUint16(32, true)).toBe(2);
    expect(v.getUint16(34, true)).toBe(16);
    expect(v.getUint32(40, true)).toBe(32000);
  });
});

describe('pcm16', () => {
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [0.5, 16384],
  ])('%s becomes %s', (sample, value) => {
    // Negatives scale by 32768 and the rest by 32767, so 0.5 gives 16383.5, which rounds to 16384.
    const bytes = pcm16(new Float32Array([sample]));
    expect(new DataView(bytes.buffer).getInt16(0, true)).toBe(value);
  });
});

describe('levelDecibels', () => {
  const level = (...blocks: number[][]) => {
    const sum: LevelSum = { squares: 0, count: 0 };
    for (const b of blocks) addToLevel(sum, new Float32Array(b));
    return levelDecibels(sum);
  };

  // An rms of 0.1 is -20 dB, plus 100 gives 80; 1e-6 would give -20 and is held at 0.
  it.each([
    ['no samples', [], undefined],
    ['silence', [[0, 0, 0]], 0],
    ['full scale', [[1, -1, 1, -1]], 100],
    ['a tenth of full scale', [[0.1, -0.1]], 80],
    ['very quiet', [[1e-6, -1e-6]], 0],
  ])('%s', (_what, blocks, db) => {
    const got = level(...(blocks as number[][]));
    if (db === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(db, 3);
  });

  it('takes every block since the last report', () => {
    // Two ones and two zeros give a mean square of 0.5, about 96.99; the last block alone would
    // read 0.
    expect(level([1, 1], [0, 0])).toBeCloseTo(20 * Math.log10(Math.sqrt(0.5)) + 100, 3);
  });
});
