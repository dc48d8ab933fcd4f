import { findChromium } from './find_chromium';

if (!findChromium()) {
  console.error(
    'No Chromium found for the end-to-end tests. Install it with `apt-get install chromium` ' +
      '(Debian), or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}
