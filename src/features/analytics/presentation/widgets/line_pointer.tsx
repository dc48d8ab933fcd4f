import { Platform, StyleSheet, View, type GestureResponderEvent, type PointerEvent } from 'react-native';

/**
 * A clear layer over a line chart that names the point under the pointer: the mouse's (a hover
 * or a click) on the web, the finger's while it touches on a phone. A scroll that starts on the
 * chart still scrolls the page.
 */
export function LinePointerSurface({
  pointAt,
  onPoint,
}: {
  pointAt: (x: number) => number | null;
  onPoint: (index: number | null) => void;
}) {
  if (Platform.OS === 'web') {
    const point = (e: PointerEvent) => onPoint(pointAt(e.nativeEvent.offsetX));
    return (
      <View
        style={StyleSheet.absoluteFill}
        onPointerMove={point}
        onPointerDown={point}
        onPointerLeave={() => onPoint(null)}
        testID="line-pointer-surface"
      />
    );
  }
  const point = (e: GestureResponderEvent) => onPoint(pointAt(e.nativeEvent.locationX));
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderGrant={point}
      onResponderMove={point}
      onResponderRelease={() => onPoint(null)}
      onResponderTerminate={() => onPoint(null)}
      onResponderTerminationRequest={() => true}
      testID="line-pointer-surface"
    />
  );
}
