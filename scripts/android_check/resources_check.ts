import { existsSync } from 'node:fs';
import { join } from 'node:path';

import identity from '../../src/core/constants/app_identity.json';
import { expect, read } from './check_support';

const BRAND = '#3390EC';

export function checkResources(android: string): void {
  const res = join(android, 'app/src/main/res');
  expect(
    read(join(res, 'values/strings.xml')).includes(`<string name="app_name">${identity.name}</string>`),
    `the label is not ${identity.name}`,
  );
  for (const sound of ['notification_message.wav', 'notification_transfer.wav'])
    expect(existsSync(join(res, 'raw', sound)), `the notification sound ${sound} is missing`);
  expect(
    existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png')),
    'the notification icon is not generated',
  );
  const launcher = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  expect(
    launcher.includes('<foreground') && launcher.includes('<monochrome'),
    'the launcher icon is not adaptive with a monochrome layer',
  );
  const colors = read(join(res, 'values/colors.xml'));
  expect(
    colors.includes(`<color name="splashscreen_background">${BRAND}</color>`) &&
      existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    'the splash screen is not the brand',
  );
}
