import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, read, run, SERVICE_URL, step } from './check_support';

const WEB_ONLY_PACKAGES = ['react-dom', 'leaflet', 'react-leaflet', 'react-native-web'];

// The only fonts the app draws with: our screens' MaterialIcons, and react-native-paper's own
// MaterialCommunityIcons. The text font is linked into the package at build time.
const USED_FONTS = new Set(['MaterialIcons', 'MaterialCommunityIcons']);
const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function checkExport(work: string): void {
  step('Android export (Hermes)');
  const out = join(work, 'dist');
  const exported = run(
    'npx',
    ['expo', 'export', '-p', 'android', '--source-maps', '--dump-assetmap', '--output-dir', out],
    {
      env: { EXPO_PUBLIC_SERVICE_URL: SERVICE_URL },
    },
  );
  expect(exported, 'the Android export failed');
  if (!exported) return;
  const metadata = JSON.parse(read(join(out, 'metadata.json'))) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = join(out, metadata.fileMetadata.android.bundle);
  expect(
    readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC),
    'the Android bundle is not Hermes bytecode',
  );

  const sources = (JSON.parse(read(`${bundle}.map`)) as { sources: string[] }).sources;
  const assets = Object.values(
    JSON.parse(read(join(out, 'assetmap.json'))) as Record<
      string,
      { name: string; type: string; fileSystemLocation: string }
    >,
  );
  for (const font of assets.filter((a) => FONT_TYPES.has(a.type) && !USED_FONTS.has(a.name)))
    expect(
      false,
      `the Android bundle carries the font ${font.name}.${font.type} (${font.fileSystemLocation}), which the app does not draw with`,
    );
  expect(
    [...USED_FONTS].every((name) => assets.some((a) => a.name === name && FONT_TYPES.has(a.type))),
    `the Android bundle lacks one of the fonts the app draws with: ${[...USED_FONTS].join(', ')}`,
  );
  // A native twin that is missing fails the export itself; what can slip in is browser code.
  for (const source of sources) {
    const browserOnly =
      (source.startsWith('/src/') && /\.web\.[jt]sx?$/.test(source)) ||
      WEB_ONLY_PACKAGES.some((name) => source.includes(`/node_modules/${name}/`));
    expect(!browserOnly, `the Android bundle holds the browser module ${source}`);
  }
}
