import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A 2x2 PNG, for image uploads. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAB0GAQE0y8w4AAAAAElFTkSuQmCC',
  'base64',
);

/** A file of exactly `bytes` zero bytes on disk (the browser's chooser takes large files only by path). */
export function sizedFile(name: string, bytes: number): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tarno-e2e-')), name);
  writeFileSync(path, '');
  truncateSync(path, bytes);
  return path;
}
