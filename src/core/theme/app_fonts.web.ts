import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';

import { APP_FONT_FAMILY } from './app_theme';

const FACES: [module: number, weight: number, style: 'normal' | 'italic'][] = [
  [Roboto_300Light, 300, 'normal'],
  [Roboto_400Regular, 400, 'normal'],
  [Roboto_400Regular_Italic, 400, 'italic'],
  [Roboto_500Medium, 500, 'normal'],
  [Roboto_600SemiBold, 600, 'normal'],
  [Roboto_700Bold, 700, 'normal'],
];

const STYLE_ID = 'app-fonts';

/**
 * One family with a face per weight, so that a weight set on a text picks the
 * right file instead of a synthesised bold. The files come from the app's own assets.
 */
export function registerAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = FACES.map(
    ([module, weight, style]) =>
      `@font-face{font-family:"${APP_FONT_FAMILY}";src:url("${Asset.fromModule(module).uri}") format("truetype");` +
      `font-weight:${weight};font-style:${style};font-display:swap;}`,
  ).join('\n');
  const element = document.createElement('style');
  element.id = STYLE_ID;
  element.textContent = rules;
  document.head.appendChild(element);
}
