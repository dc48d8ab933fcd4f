// Pure synthesis, free of platform imports: the build script that makes the
// notification sounds uses it too.

export const SAMPLE_RATE = 44100;

const TWO_PI = 2 * Math.PI;

function sampleCount(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

/** Half away from zero, so that positive and negative halves round alike. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** 16-bit mono PCM in a canonical RIFF/WAVE file. */
export function samplesToWav(samples: Float64Array): Uint8Array {
  const n = samples.length;
  const bytes = new Uint8Array(44 + 2 * n);
  const view = new DataView(bytes.buffer);
  const tag = (offset: number, text: string) => {
    for (let i = 0; i < 4; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  tag(0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  tag(36, 'data');
  view.setUint32(40, 2 * n, true);
  for (let i = 0; i < n; i++) {
    const x = Math.max(-1, Math.min(1, samples[i]));
    const value = Math.max(-32768, Math.min(32767, roundHalfAway(x * 32767)));
    view.setInt16(44 + 2 * i, value, true);
  }
  return bytes;
}

/** Two falling notes, 880 Hz then 1047 Hz. */
export function messageToneSamples(): Float64Array {
  const samples = new Float64Array(sampleCount(0.35));
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    if (t < 0.12) {
      samples[i] = 0.4 * Math.pow(0.0025, t / 0.12) * Math.sin(TWO_PI * 880 * t);
    } else if (t >= 0.18 && t < 0.3) {
      // The sine runs on the absolute time, not the note's own.
      samples[i] = 0.4 * Math.pow(0.0025, (t - 0.18) / 0.12) * Math.sin(TWO_PI * 1047 * t);
    }
  }
  return samples;
}

/** Two bursts of a rising three-note arpeggio. */
export function transferToneSamples(): Float64Array {
  const samples = new Float64Array(sampleCount(1.5));
  const frequencies = [660, 880, 1100];
  for (const burst of [0.0, 0.8]) {
    for (let k = 0; k < frequencies.length; k++) {
      const start = burst + 0.2 * k;
      const f = frequencies[k];
      for (let i = 0; i < samples.length; i++) {
        const t = i / SAMPLE_RATE;
        if (t >= start && t < start + 0.15) {
          samples[i] += 0.5 * Math.pow(0.002, (t - start) / 0.15) * Math.sin(TWO_PI * f * t);
        }
      }
    }
  }
  return samples;
}

/** One quiet ping. */
export function visitorOnlineToneSamples(): Float64Array {
  const samples = new Float64Array(sampleCount(0.25));
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    if (t < 0.2) samples[i] = 0.15 * Math.pow(1 / 150, t / 0.2) * Math.sin(TWO_PI * 1200 * t);
  }
  return samples;
}

export const generateMessageTone = () => samplesToWav(messageToneSamples());
export const generateTransferTone = () => samplesToWav(transferToneSamples());
export const generateVisitorOnlineTone = () => samplesToWav(visitorOnlineToneSamples());
