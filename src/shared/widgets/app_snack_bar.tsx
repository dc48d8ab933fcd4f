import { atom, useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { Notifier, provider, type Store } from '@/core/providers/container';
import { useRead, useWatch } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

export type SnackMessage = {
  readonly id: number;
  readonly text: string;
  /** A fixed background (errors, successes); none takes the theme's. */
  readonly color: string | null;
};

const SHOWN_MS = 4_000;

/** The one floating snack bar of the application; a new message replaces the shown one. */
export class SnackBarNotifier extends Notifier<SnackMessage | null> {
  private nextId = 1;

  constructor(store: Store) {
    super(store, null);
  }

  show(text: string, options: { color?: string } = {}): void {
    this.set({ id: this.nextId++, text, color: options.color ?? null });
  }

  showError(text: string): void {
    this.show(text, { color: AppColors.errorRed });
  }

  showSuccess(text: string): void {
    this.show(text, { color: AppColors.successGreen });
  }

  hide(id: number): void {
    if (this.state?.id === id) this.set(null);
  }
}

export const snackBarProvider = provider('snackBar', (c) => new SnackBarNotifier(c.store));

/** Height kept free at the bottom (the shell's bottom bar), so the bar floats above it. */
export const snackBarClearanceAtom = atom(0);

/** Drawn once by the root view, above the pages. */
export function AppSnackBarHost() {
  const notifier = useRead(snackBarProvider);
  const message = useWatch(snackBarProvider);
  const theme = useAppTheme();
  const snack = theme.components.snackBar;
  const clearance = useAtomValue(snackBarClearanceAtom);
  return (
    <Portal>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        duration={SHOWN_MS}
        onDismiss={() => message && notifier.hide(message.id)}
        wrapperStyle={{ bottom: clearance }}
        style={[styles.bar, { backgroundColor: message?.color ?? snack.background }]}
        testID="snack-bar"
      >
        <Text style={{ color: message?.color ? AppColors.white : snack.text }} testID="snack-bar-text">
          {message?.text ?? ''}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 6 },
});
