/*
 * Pins the audio conversion with exact numbers: scaling to 16 bits, lowering the rate by
 * averaging, and the WAV layout field by field. The header cases all read one small file built
 * once from two chunks.
 */
import { describe, expect, it } from 'vitest';
import { downsample, pcm16, wavFile } from './wav';

describe('pcm16', () => {
  // Negative samples scale by 32768 and the rest by 32767: 0.5 gives 16383.5, rounded to 16384,
  // and -0.5 gives exactly -16384. Input beyond the range is clamped first.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%s → %s', (sample, expected) => {
    expect(pcm16(new Float32Array([sample]))[0]).toBe(expected);
  });
});

describe('downsample', () => {
  it('averages each span and keeps rates it cannot lower', () => {
    // The ratio is 3, so seven samples give floor(7 / 3) = 2 averages and the last sample is
    // dropped. `closeTo` is needed because 32-bit floats hold 0.3 and 0.6 inexactly.
    expect([...downsample(new Float32Array([0.3, 0.3, 0.3, 0.6, 0.6, 0.6, 1]), 48_000, 16_000)]).toEqual([
      expect.closeTo(0.3),
      expect.closeTo(0.6),
    ]);
    const same = new Float32Array([0.1, 0.2]);
    // `toBe` checks identity: at equal rates the input array itself comes back, not a copy.
    expect(downsample(same, 16_000, 16_000)).toBe(same);
    // 44.1 kHz: 441 samples become 160.
    expect(downsample(new Float32Array(441), 44_100, 16_000).length).toBe(160);
  });
});

describe('wavFile', () => {
  // Three samples take 6 bytes after the 44-byte header, 50 in all; the second chunk starts at
  // byte 48.
  const file = wavFile([new Int16Array([1, -2]), new Int16Array([32767])]);
  const view = new DataView(file.buffer);
  const ascii = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
  it.each([
    ['RIFF tag', () => ascii(0), 'RIFF'],
    ['RIFF size', () => view.getUint32(4, true), 36 + 6],
    ['WAVE tag', () => ascii(8), 'WAVE'],
    ['fmt tag', () => ascii(12), 'fmt '],
    ['fmt size', () => view.getUint32(16, true), 16],
    ['format PCM', () => view.getUint16(20, true), 1],
    ['channels', () => view.getUint16(22, true), 1],
    ['sample rate', () => view.getUint32(24, true), 16_000],
    ['byte rate', () => view.getUint32(28, true), 32_000],
    ['block align', () => view.getUint16(32, true), 2],
    ['bits', () => view.getUint16(34, true), 16],
    ['data tag', () => ascii(36), 'data'],
    ['data size', () => view.getUint32(40, true), 6],
    ['file size', () => file.length, 50],
    [
      'samples little-endian in order',
      () => [44, 46, 48].map((at) => view.getInt16(at, true)),
      [1, -2, 32767],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('writes a header only for no samples', () => {
    const empty = wavFile([]);
    expect([empty.length, new DataView(empty.buffer).getUint32(40, true)]).toEqual([44, 0]);
  });
});
