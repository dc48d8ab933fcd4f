import { useRef, useState, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { useBottomClearance } from '@/shared/hooks/use_bottom_clearance';
import { useLatest } from '@/shared/hooks/use_latest';

export type ModalSheetProps = {
  onDismiss: () => void;
  /** Draggable height between `minFraction` and `maxFraction` of the window, opening at `initialFraction`. */
  drag?: { initialFraction: number; minFraction: number; maxFraction: number };
  /** Without `drag`: the sheet is as tall as its content, up to this fraction of the window. */
  maxFraction?: number;
  /** Without `drag`: a grab handle drawn at the top all the same. */
  handle?: boolean;
  children: ReactNode;
  testID?: string;
};

// Dragging this far below the smallest height lets the sheet go.
const DISMISS_OVERSHOOT = 64;

/**
 * A modal bottom sheet with rounded top corners; tapping outside or the back
 * action dismisses it. A draggable sheet is resized by its handle at the top.
 * It draws under the navigation bar and keeps its content above that bar and
 * the keyboard, and below the status bar.
 */
export function ModalSheet({
  onDismiss,
  drag,
  maxFraction = 0.6,
  handle = false,
  children,
  testID,
}: ModalSheetProps) {
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const clearance = useBottomClearance();
  const [fraction, setFraction] = useState(drag?.initialFraction ?? maxFraction);
  const dragStart = useRef(fraction);
  const latest = useLatest({ fraction, windowHeight, drag, onDismiss });

  // The handlers read the refs only while a drag runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.drag !== undefined,
      onMoveShouldSetPanResponder: (_e, g) => latest.current.drag !== undefined && Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        dragStart.current = latest.current.fraction;
      },
      onPanResponderMove: (_e, g) => {
        const { drag: d, windowHeight: h } = latest.current;
        if (!d) return;
        const next = dragStart.current - g.dy / h;
        setFraction(Math.min(d.maxFraction, Math.max(d.minFraction, next)));
      },
      onPanResponderRelease: (_e, g) => {
        const { drag: d, windowHeight: h, onDismiss: dismiss } = latest.current;
        if (d && (dragStart.current - g.dy / h) * h < d.minFraction * h - DISMISS_OVERSHOOT) dismiss();
      },
    }),
  );

  // The fractions size the content; the clearance comes on top, up to the status bar.
  const tallest = windowHeight - top;
  const sheetStyle = drag
    ? { height: Math.min(fraction * windowHeight + clearance, tallest) }
    : { maxHeight: Math.min(maxFraction * windowHeight + clearance, tallest) };

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* Menus opened inside the sheet need a host above the modal, not the app's. */}
      <Portal.Host>
        <View style={styles.root}>
          <Pressable
            style={styles.backdrop}
            onPress={onDismiss}
            accessibilityRole="button"
            testID="modal-sheet-backdrop"
          />
          <View
            style={[
              styles.sheet,
              sheetStyle,
              { backgroundColor: theme.colors.surface, paddingBottom: clearance },
            ]}
            testID={testID}
          >
            {drag || handle ? (
              <View
                style={styles.handleArea}
                {...(drag ? responder.panHandlers : {})}
                testID="modal-sheet-handle"
              >
                <View style={styles.handle} />
              </View>
            ) : null}
            {children}
          </View>
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.sheetScrim,
  },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.inactive },
});
