import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { TOOLTIP_MARGIN, tooltipPlace } from './lines_tooltip_position';

const SHOW_DELAY_MS = 500;
const HIDE_DELAY_MS = 1500;

type Anchor = { x: number; y: number; width: number; height: number };
type ChildProps = {
  onPress?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  delayLongPress?: number;
  disabled?: boolean;
};

/**
 * A tooltip whose text keeps its line breaks and wraps inside the window (paper's draws one
 * line, which runs off the screen). It shows as paper's does: on hover on the web, on a long
 * press on a phone.
 */
export function LinesTooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const wrapper = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = (delay: number) => {
    clear();
    timer.current = setTimeout(() => {
      wrapper.current?.measure((_x, _y, width, height, pageX, pageY) => {
        setAnchor({ x: pageX, y: pageY, width, height });
      });
    }, delay);
  };
  const hide = () => {
    clear();
    timer.current = setTimeout(() => {
      setAnchor(null);
      setSize(null);
    }, HIDE_DELAY_MS);
  };

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  const place = anchor && size ? tooltipPlace(anchor, size, window) : null;

  // After a long press the platform sends no press, so the tooltip never also counts as a tap.
  const handlers =
    Platform.OS === 'web'
      ? { onHoverIn: () => show(SHOW_DELAY_MS), onHoverOut: hide }
      : {
          onPress: children.props.onPress,
          onLongPress: () => show(0),
          onPressOut: hide,
          delayLongPress: SHOW_DELAY_MS,
        };

  return (
    <>
      {anchor ? (
        <Portal>
          <View
            onLayout={onLayout}
            pointerEvents="none"
            testID="lines-tooltip"
            style={[
              styles.tooltip,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                maxWidth: window.width - 2 * TOOLTIP_MARGIN,
                opacity: place ? 1 : 0,
                left: place?.left ?? 0,
                top: place?.top ?? 0,
              },
            ]}
          >
            <Text variant="labelLarge" selectable={false} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
      <View ref={wrapper} style={styles.anchor}>
        {/* The child takes the hover or the long press itself, as with paper's tooltip; the
            handlers read the refs only when they run. */}
        {/* eslint-disable-next-line react-hooks/refs */}
        {cloneElement(children, handlers)}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', paddingHorizontal: 16, paddingVertical: 6 },
  anchor: { alignSelf: 'flex-start' },
});
