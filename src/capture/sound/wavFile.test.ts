import { createResampler, pcm16, wavHeader } from './wavFile';

// The browser recorder's file: the RIFF header as a WAV reader reads it, the samples as 16-bit
// integers, and the rate conversion for microphones that cannot run at 22050 Hz.

/** Reads a WAV header as a reader of the format does: chunk ids, sizes and the fmt fields. */
function readHeader(bytes: ArrayBuffer) {
  const view = new DataView(bytes);
  const text = (offset: number) => String.fromCharCode(...new Uint8Array(bytes, offset, 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    audioFormat: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('the WAV header', () => {
  it.each([
    [0, 0],
    [22050 * 5 * 2 + 2, 5.0000453],
    [22050 * 3725 * 2, 3725],
  ])('of %p bytes of 16-bit mono PCM at 22050 Hz says %p seconds', (dataBytes, seconds) => {
    const bytes = wavHeader(dataBytes, { sampleRate: 22050, channels: 1, bitsPerSample: 16 });
    expect(bytes.byteLength).toBe(44);
    const header = readHeader(bytes);
    expect(header).toEqual({
      riff: 'RIFF',
      riffSize: 36 + dataBytes,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      audioFormat: 1,
      channels: 1,
      sampleRate: 22050,
      byteRate: 44100,
      blockAlign: 2,
      bitsPerSample: 16,
      data: 'data',
      dataSize: dataBytes,
    });
    expect(header.dataSize / header.byteRate).toBeCloseTo(seconds, 5);
  });

  it('of stereo 16-bit PCM gives the frame and byte rates of both channels', () => {
    expect(readHeader(wavHeader(8, { sampleRate: 44100, channels: 2, bitsPerSample: 16 }))).toMatchObject({ blockAlign: 4, byteRate: 176400 });
  });
});

describe('the samples', () => {
  it('become 16-bit integers, clipped at full scale', () => {
    expect([...pcm16(Float32Array.from([0, 1, -1, 0.5, -0.5, 2, -3]))]).toEqual([0, 32767, -32768, 16384, -16384, 32767, -32768]);
  });

  it.each([
    [48000, 128],
    [44100, 128],
    [16000, 100],
    [22050, 128],
  ])('from %p Hz in blocks of %p keep their length and pitch at 22050 Hz', (rate, blockSize) => {
    const seconds = 2;
    const tone = 441; // 50 samples a period at 22050 Hz
    const input = Float32Array.from({ length: rate * seconds }, (_, i) => Math.sin((2 * Math.PI * tone * i) / rate));
    const resample = createResampler(rate, 22050);
    const blocks: number[] = [];
    for (let at = 0; at < input.length; at += blockSize) blocks.push(...resample(input.subarray(at, at + blockSize)));
    expect(Math.abs(blocks.length - 22050 * seconds)).toBeLessThanOrEqual(1);
    // Every output sample lies on the same tone sampled at 22050 Hz.
    const worst = Math.max(...blocks.map((value, i) => Math.abs(value - Math.sin((2 * Math.PI * tone * i) / 22050))));
    expect(worst).toBeLessThan(0.01);
  });
});
