// 16-bit PCM WAV pieces for the audio recorder: the 44-byte header (written once the data length is
// known), float samples to little-endian 16-bit, and a positive decibel level of a block.

export const WAV_HEADER_BYTES = 44;

export interface WavFormat {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
}

export const HOMEWORK_WAV: WavFormat = { sampleRate: 16000, channels: 1, bitsPerSample: 16 };

export function wavHeader(dataBytes: number, format: WavFormat = HOMEWORK_WAV): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) header[at + i] = text.charCodeAt(i);
  };
  const blockAlign = (format.channels * format.bitsPerSample) / 8;
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, format.bitsPerSample, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** Samples in -1..1 (held there) as little-endian signed 16-bit. */
export function pcm16(samples: Float32Array): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return out;
}

/** Sum of squares and count of samples, gathered between two progress reports. */
export interface LevelSum {
  squares: number;
  count: number;
}

export function addToLevel(sum: LevelSum, samples: Float32Array): void {
  for (let i = 0; i < samples.length; i++) sum.squares += samples[i] * samples[i];
  sum.count += samples.length;
}

/**
 * 20·log10(rms) + 100, never below 0: full scale reads 100, speech at a normal distance about 40 to
 * 70, silence 0. Undefined without samples.
 */
export function levelDecibels(sum: LevelSum): number | undefined {
  if (sum.count === 0) return undefined;
  const rms = Math.sqrt(sum.squares / sum.count);
  if (rms === 0) return 0;
  return Math.max(0, 20 * Math.log10(rms) + 100);
}
