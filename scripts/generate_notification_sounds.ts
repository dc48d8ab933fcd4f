// Writes the notification channel sounds from the same synthesis as the in-app
// tones. Run again after changing a tone: `npx tsx scripts/generate_notification_sounds.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateMessageTone, generateTransferTone } from '../src/core/sound/tone_synth';

const dir = join(__dirname, '..', 'assets', 'sounds');
mkdirSync(dir, { recursive: true });
for (const [name, bytes] of [
  ['notification_message.wav', generateMessageTone()],
  ['notification_transfer.wav', generateTransferTone()],
] as const) {
  writeFileSync(join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
