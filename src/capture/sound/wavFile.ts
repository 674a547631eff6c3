// The pieces of a WAV file of 16-bit PCM: the 44-byte RIFF header, float samples turned into
// 16-bit ones, and a rate converter for microphones that cannot run at the file's rate.

const HEADER_BYTES = 44;

export interface PcmFormat {
  sampleRate: number;
  channels: number;
  /** 16 for the recorder's files. */
  bitsPerSample: number;
}

/** The RIFF/WAVE header of `dataBytes` bytes of little-endian integer PCM. */
export function wavHeader(dataBytes: number, { sampleRate, channels, bitsPerSample }: PcmFormat): ArrayBuffer {
  const header = new ArrayBuffer(HEADER_BYTES);
  const view = new DataView(header);
  const text = (offset: number, value: string) => [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  const blockAlign = (channels * bitsPerSample) / 8;
  text(0, 'RIFF');
  view.setUint32(4, HEADER_BYTES - 8 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // integer PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true); // bytes per second
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** Float samples (-1 to 1, clipped beyond) as 16-bit integers. */
export function pcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]));
    out[i] = value < 0 ? Math.round(value * 0x8000) : Math.round(value * 0x7fff);
  }
  return out;
}

/**
 * Converts a stream of blocks from one sample rate to another by linear interpolation, carrying
 * its position across blocks so the output has `to / from` as many samples as the input, give or
 * take one. The same rate passes blocks through.
 */
export function createResampler(from: number, to: number): (block: Float32Array) => Float32Array {
  if (from === to) return (block) => block;
  const step = from / to;
  // Where the next output sample lies, in samples from the start of the coming block; it lies
  // between -1 (the previous block's last sample) and the block's end.
  let position = 0;
  let previous = 0;
  return (block) => {
    const at = (index: number) => (index < 0 ? previous : block[Math.min(index, block.length - 1)]);
    const out: number[] = [];
    while (position <= block.length - 1) {
      const base = Math.floor(position);
      const fraction = position - base;
      out.push(at(base) + (at(base + 1) - at(base)) * fraction);
      position += step;
    }
    position -= block.length;
    if (block.length) previous = block[block.length - 1];
    return Float32Array.from(out);
  };
}
