/*
 * Checks the three generated tones byte by byte: first the WAV header fields, then single samples
 * against the decay and sine formula written out again here. Each table row gives a builder, its
 * sample count and pairs of sample index and expected amplitude, where zero means silence.
 */
import { generateMessageTone, generateTransferTone, generateVisitorOnlineTone } from './tone_synth';

const at = (i: number) => i / 44100;
/**
 * Mirrors the generator's clamp and its rounding half away from zero; plain Math.round would take
 * -2.5 to -2 instead of -3.
 */
const pcm = (x: number) => Math.sign(x) * Math.round(Math.abs(Math.max(-1, Math.min(1, x)) * 32767));

// Sample indices picked at note starts, mid-note, note ends and in the gaps.
describe.each([
  {
    name: 'message',
    build: generateMessageTone,
    n: 15435,
    checks: [
      [100, 0.4 * 0.0025 ** (at(100) / 0.12) * Math.sin(2 * Math.PI * 880 * at(100))],
      [5291, 0.4 * 0.0025 ** (at(5291) / 0.12) * Math.sin(2 * Math.PI * 880 * at(5291))],
      [5292, 0], // 0.12 s
      [7000, 0],
      [7938, 0.4 * 0.0025 ** ((at(7938) - 0.18) / 0.12) * Math.sin(2 * Math.PI * 1047 * at(7938))],
      [9000, 0.4 * 0.0025 ** ((at(9000) - 0.18) / 0.12) * Math.sin(2 * Math.PI * 1047 * at(9000))],
      [13230, 0], // 0.30 s
      [15434, 0],
    ],
  },
  {
    name: 'transfer',
    build: generateTransferTone,
    n: 66150,
    checks: [
      [50, 0.5 * 0.002 ** (at(50) / 0.15) * Math.sin(2 * Math.PI * 660 * at(50))],
      [7000, 0], // between the first and second note
      [9000, 0.5 * 0.002 ** ((at(9000) - 0.2) / 0.15) * Math.sin(2 * Math.PI * 880 * at(9000))],
      [30000, 0], // between the bursts
      [53500, 0.5 * 0.002 ** ((at(53500) - 1.2) / 0.15) * Math.sin(2 * Math.PI * 1100 * at(53500))],
      [59535, 0], // 1.35 s
      [66149, 0],
    ],
  },
  {
    name: 'visitor online',
    build: generateVisitorOnlineTone,
    n: 11025,
    checks: [
      [37, 0.15 * (1 / 150) ** (at(37) / 0.2) * Math.sin(2 * Math.PI * 1200 * at(37))],
      [8819, 0.15 * (1 / 150) ** (at(8819) / 0.2) * Math.sin(2 * Math.PI * 1200 * at(8819))],
      [8820, 0], // 0.2 s
      [11024, 0],
    ],
  },
])('$name tone', ({ build, n, checks }) => {
  // Built once per tone while the tests are being declared, then shared, since they only read it.
  const bytes = build();
  const view = new DataView(bytes.buffer);
  const text = (offset: number) => String.fromCharCode(...bytes.slice(offset, offset + 4));

  test(`is a 16-bit mono 44.1 kHz WAV of ${n} samples`, () => {
    // The header takes 44 bytes and a sample two: the message tone lasts 0.35 s, so 15435 samples
    // make 30914 bytes.
    expect(bytes.length).toBe(44 + 2 * n);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(36 + 2 * n);
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(44100);
    // Bytes per second: 44100 samples of two bytes.
    expect(view.getUint32(28, true)).toBe(88200);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(2 * n);
  });

  test.each(checks)('sample %i follows the formula', (i, x) => {
    // Sample 100 sits at byte 244, little-endian. Index 5291 is the last inside the first message
    // note, as 5292 / 44100 is exactly 0.12 and the note's end is exclusive.
    expect(view.getInt16(44 + 2 * i, true)).toBe(pcm(x));
  });
});
