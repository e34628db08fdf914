// Writes the call's phone sounds (ring, drop, the two pops) as small mono WAV files into public/assets/sounds.
// Run with `node scripts/phoneSounds.mjs`; the output is committed, so builds do not need this script.
/* global console */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 16_000;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sounds');

/** Samples in -1..1 from segments of tones (frequencies in Hz, a sweep from `from` to `to`) and silences. */
function render(segments) {
  const samples = [];
  for (const segment of segments) {
    const count = Math.round(segment.seconds * rate);
    let phase = segment.freqs.map(() => 0);
    for (let i = 0; i < count; i++) {
      const t = i / count;
      // 5 ms edges, so no tone starts or ends with a click.
      const edge = Math.min(1, i / (0.005 * rate), (count - i) / (0.005 * rate));
      const decay = segment.decay ? Math.exp(-segment.decay * t) : 1;
      let value = 0;
      phase = phase.map((p, k) => {
        const from = segment.freqs[k];
        const freq = segment.sweepTo ? from + (segment.sweepTo[k] - from) * t : from;
        value += Math.sin(p);
        return p + (2 * Math.PI * freq) / rate;
      });
      samples.push(segment.freqs.length ? (value / segment.freqs.length) * edge * decay * segment.gain : 0);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const tone = (freqs, seconds, gain = 0.5, extra = {}) => ({ freqs, seconds, gain, ...extra });
const quiet = (seconds) => ({ freqs: [], seconds, gain: 0 });

const sounds = {
  // The ringback heard by the caller: 440 Hz and 480 Hz together, two seconds.
  RingInternal: [tone([440, 480], 2)],
  // The line goes dead: three short falling beeps.
  CallDropped: [tone([620], 0.18), quiet(0.08), tone([520], 0.18), quiet(0.08), tone([420], 0.3)],
  // Recording starts: a short rising blip.
  PopAlt: [tone([420], 0.07, 0.6, { sweepTo: [980], decay: 3 })],
  // Recording stops: the same blip falling.
  PopOut: [tone([980], 0.07, 0.6, { sweepTo: [420], decay: 3 })],
};

mkdirSync(out, { recursive: true });
for (const [name, segments] of Object.entries(sounds)) {
  writeFileSync(join(out, `${name}.wav`), wav(render(segments)));
  console.log(`${name}.wav`);
}
