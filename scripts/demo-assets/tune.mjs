// A short plucked melody over a bass line, synthesised sample by sample so that every track gets
// its own key, tempo and notes from a seed and the output is the same on every run.

export const SAMPLE_RATE = 22050;

function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];
const BASS_STEPS = [0, 7, 9, 5];

function addNote(samples, startSec, lengthSec, freq, gain, decay, harmonics) {
  const start = Math.floor(startSec * SAMPLE_RATE);
  const length = Math.floor(lengthSec * SAMPLE_RATE);
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.01);
    const release = Math.min(1, (length - i) / (0.02 * SAMPLE_RATE));
    const envelope = attack * release * Math.exp(-t / decay);
    let value = 0;
    for (let h = 0; h < harmonics.length; h++) {
      value += harmonics[h] * Math.sin(2 * Math.PI * freq * (h + 1) * t);
    }
    samples[start + i] += gain * envelope * value;
  }
}

/**
 * The tune of one track as float samples in [-1, 1].
 * @param {{ seed: number, seconds: number }} options
 */
export function synthesiseTune({ seed, seconds }) {
  const random = mulberry32(seed * 2654435761);
  const samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const rootSemitone = (seed * 5) % 12;
  const root = 196 * 2 ** (rootSemitone / 12);
  const beat = 60 / (78 + ((seed * 17) % 64));
  const barCount = Math.ceil(seconds / (4 * beat));
  for (let bar = 0; bar < barCount; bar++) {
    const barStart = bar * 4 * beat;
    const bassStep = BASS_STEPS[bar % BASS_STEPS.length];
    addNote(samples, barStart, 4 * beat, (root / 2) * 2 ** (bassStep / 12), 0.22, 1.2, [1, 0.3]);
    let position = 0;
    while (position < 4) {
      const length = random() < 0.35 ? 0.5 : random() < 0.8 ? 1 : 2;
      const step = PENTATONIC[Math.floor(random() * PENTATONIC.length)];
      if (random() > 0.12) {
        const freq = root * 2 ** ((step + bassStep) / 12);
        addNote(
          samples,
          barStart + position * beat,
          length * beat,
          freq,
          0.16,
          0.35,
          [1, 0.5, 0.25],
        );
      }
      position += length;
    }
  }
  fadeEdges(samples, 0.4);
  return samples;
}

function fadeEdges(samples, seconds) {
  const fade = Math.floor(seconds * SAMPLE_RATE);
  for (let i = 0; i < fade && i < samples.length; i++) {
    const gain = i / fade;
    samples[i] *= gain;
    samples[samples.length - 1 - i] *= gain;
  }
}

/** Adds `voice` (16-bit mono PCM at SAMPLE_RATE) into `samples` from `atSec` on. */
export function mixIn(samples, voice, atSec, gain) {
  const start = Math.floor(atSec * SAMPLE_RATE);
  for (let i = 0; i < voice.length && start + i < samples.length; i++) {
    samples[start + i] += (gain * voice[i]) / 32768;
  }
}

/** The 16-bit PCM samples of a mono WAV file at SAMPLE_RATE (as espeak-ng writes them). */
export function readMonoWav(buffer) {
  if (buffer.toString("latin1", 0, 4) !== "RIFF" || buffer.toString("latin1", 8, 12) !== "WAVE") {
    throw new Error("not a WAV file");
  }
  let offset = 12;
  let format = { channels: 0, rate: 0, bits: 0 };
  while (offset + 8 <= buffer.length) {
    const id = buffer.toString("latin1", offset, offset + 4);
    const size = buffer.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === "fmt ") {
      format = {
        channels: buffer.readUInt16LE(body + 2),
        rate: buffer.readUInt32LE(body + 4),
        bits: buffer.readUInt16LE(body + 14),
      };
    } else if (id === "data") {
      if (format.channels !== 1 || format.bits !== 16 || format.rate !== SAMPLE_RATE) {
        throw new Error(`expected 16-bit mono WAV at ${SAMPLE_RATE} Hz`);
      }
      const end = Math.min(buffer.length, body + size);
      const out = new Int16Array((end - body) >> 1);
      for (let i = 0; i < out.length; i++) out[i] = buffer.readInt16LE(body + 2 * i);
      return out;
    }
    offset = body + size + (size & 1);
  }
  throw new Error("WAV file without data");
}

/** Float samples to a 16-bit mono WAV file, clipping softly so loud mixes do not crackle. */
export function writeMonoWav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.tanh(samples[i] ?? 0);
    data.writeInt16LE(Math.round(value * 32767), 2 * i);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "latin1");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
