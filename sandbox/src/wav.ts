// Sound the service makes itself: a call recording as a WAV file (16-bit PCM, mono), the way a
// telephone platform keeps it.

const PHONE_SAMPLE_RATE = 8000;

/** The 44-byte header of a 16-bit mono PCM WAV file holding `dataBytes` bytes of samples. */
function header(sampleRate: number, dataBytes: number): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + dataBytes, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // size of the format chunk
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  head.writeUInt16LE(2, 32); // bytes per sample frame
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(dataBytes, 40);
  return head;
}

/**
 * A recording of `seconds` seconds at 8 kHz: two voices taking turns (tones of 440 and 660 Hz,
 * half a second each) with a short pause between them, so a player has something to play.
 */
export function callRecordingWav(seconds: number): Buffer {
  const frames = Math.round(seconds * PHONE_SAMPLE_RATE);
  const samples = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i += 1) {
    const t = i / PHONE_SAMPLE_RATE;
    const turn = Math.floor(t * 2);
    const pause = t * 2 - turn > 0.8;
    const frequency = turn % 2 === 0 ? 440 : 660;
    const value = pause ? 0 : Math.round(Math.sin(2 * Math.PI * frequency * t) * 0.3 * 32767);
    samples.writeInt16LE(value, i * 2);
  }
  return Buffer.concat([header(PHONE_SAMPLE_RATE, samples.length), samples]);
}
