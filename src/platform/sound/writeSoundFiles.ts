// Writes the app's sound files for the web page: npx tsx src/platform/sound/writeSoundFiles.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { APP_SOUND_NOTES, toWav } from './tones';

const dir = fileURLToPath(new URL('../../../web/public/sounds/', import.meta.url));
mkdirSync(dir, { recursive: true });
for (const [name, notes] of Object.entries(APP_SOUND_NOTES)) {
  const file = dir + name + '.wav';
  const bytes = toWav(notes);
  writeFileSync(file, bytes);
  console.log(file, bytes.length, 'bytes');
}
