import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';

import { Container } from '@/core/providers/container';
import { Prefs } from '@/core/storage/prefs';
import { Composer } from '@/features/chat/presentation/widgets/composer';
import { renderWithContainer } from '@/test_support/render_with_container';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { ModalSheet } from '@/shared/widgets/modal_sheet';

const NAVIGATION_BAR = 48;
// What Android reports under edge to edge for a 300 dp keyboard: its height less the navigation bar.
const REPORTED_KEYBOARD = 252;

const noop = () => undefined;
const composer = (
  <Composer
    text=""
    isNoteMode={false}
    isSending={false}
    onChangeText={noop}
    onNoteMode={noop}
    onSend={noop}
    onPickImage={noop}
    onShowProducts={noop}
  />
);
const sheet = (
  <ModalSheet onDismiss={noop} testID="sheet">
    <Text>content</Text>
  </ModalSheet>
);
const dialog = (
  <KeyboardDialog visible onDismiss={noop} testID="dialog">
    <Text>field</Text>
  </KeyboardDialog>
);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const bottomOf = (testID: string, edge: 'paddingBottom' | 'marginBottom') => {
  const style = styleOf(testID);
  return edge === 'paddingBottom' ? style.paddingBottom : (style.marginBottom ?? style.marginVertical);
};

function keyboard(height: number | null) {
  act(() => {
    if (height === null) DeviceEventEmitter.emit('keyboardDidHide', null);
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenX: 0, screenY: 800 - NAVIGATION_BAR - height, width: 400 },
      });
  });
}

beforeAll(() => Prefs.init());

const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeAndroid(
  'edge to edge, the bottom of the screen keeps the navigation bar and the keyboard clear',
  () => {
    // Without the keyboard each keeps the bar; with it, the bar and the reported height both:
    // the keyboard's top is the reported height above the bar. Paper's dialog frame already
    // keeps the bar, so the dialog adds only the reported height.
    test.each<{
      widget: string;
      ui: ReactElement;
      testID: string;
      edge: 'paddingBottom' | 'marginBottom';
      hidden: number;
      shown: number;
    }>([
      {
        widget: 'the composer',
        ui: composer,
        testID: 'composer',
        edge: 'paddingBottom',
        hidden: 8 + NAVIGATION_BAR,
        shown: 8 + NAVIGATION_BAR + REPORTED_KEYBOARD,
      },
      {
        widget: 'a modal sheet',
        ui: sheet,
        testID: 'sheet',
        edge: 'paddingBottom',
        hidden: NAVIGATION_BAR,
        shown: NAVIGATION_BAR + REPORTED_KEYBOARD,
      },
      {
        widget: 'a dialog with a text field',
        ui: dialog,
        testID: 'dialog-surface',
        edge: 'marginBottom',
        hidden: 44,
        shown: REPORTED_KEYBOARD,
      },
    ])('$widget', ({ ui, testID, edge, hidden, shown }) => {
      renderWithContainer(ui, new Container(), {
        insets: { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR },
      });
      expect(bottomOf(testID, edge)).toBe(hidden);
      keyboard(REPORTED_KEYBOARD);
      expect(bottomOf(testID, edge)).toBe(shown);
      keyboard(null);
      expect(bottomOf(testID, edge)).toBe(hidden);
    });

    test('a sheet with the keyboard up grows by the clearance, never past the status bar', () => {
      renderWithContainer(sheet, new Container(), {
        insets: { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR },
      });
      const windowHeight = Dimensions.get('window').height;
      expect(styleOf('sheet').maxHeight).toBe(0.6 * windowHeight + NAVIGATION_BAR);
      keyboard(600);
      expect(styleOf('sheet').maxHeight).toBe(windowHeight - 24);
    });
  },
);
