import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio, MIN_TEXT_CONTRAST } from '@/core/theme/contrast';

import { NoticeSnackbar, type Notice } from './notice_bar';

/** Every colour a notice of the app is shown in; none is the theme's snack bar. */
const KINDS: [string, string | undefined][] = [
  ['plain', undefined],
  ['error', AppColors.errorRed],
  ['conversation error', AppColors.conversationErrorRed],
  ['sheet error', AppColors.sheetErrorRed],
  ['success', AppColors.successGreen],
  ['warning', AppColors.warningOrange],
];

const THEMES = [
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
] as const;

const CASES = THEMES.flatMap(([themeName, theme]) =>
  KINDS.map(([kind, color]) => [themeName, kind, theme, color] as const),
);

/** The colour of the nearest box around `node` that paints a ground. */
function groundOf(node: ReactTestInstance): string {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const bg = (StyleSheet.flatten(n.props.style) as ViewStyle | undefined)?.backgroundColor;
    if (typeof bg === 'string' && bg !== 'transparent') return bg;
  }
  throw new Error('no ground');
}

test.each(CASES)('a %s %s notice reads on its ground', (_t, _k, theme, color) => {
  const notice: Notice = { message: 'No operators available', color };
  render(
    <PaperProvider theme={theme}>
      <NoticeSnackbar notice={notice} onDismiss={() => undefined} testID="snack" />
    </PaperProvider>,
  );
  const text = screen.getByText('No operators available');
  const textColor = (StyleSheet.flatten(text.props.style) as { color: string }).color;
  const ground = groundOf(text);

  expect(ground).toBe(color ?? theme.components.snackBar.background);
  if (color === undefined) expect(textColor).toBe(theme.components.snackBar.text);
  expect(contrastRatio(textColor, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});
