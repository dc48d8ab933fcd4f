import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '@/core/theme/app_colors';

const MIN_SCALE = 0.5;
const MAX_SCALE = 5;

/** Scale and offset of the zoomed image, following the fingers. */
class PanZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private current = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0 };

  begin(): void {
    this.start = { ...this.current };
  }

  pinch(factor: number): void {
    this.current.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.start.scale * factor));
    this.scale.setValue(this.current.scale);
  }

  pan(dx: number, dy: number): void {
    this.current.x = this.start.x + dx;
    this.current.y = this.start.y + dy;
    this.x.setValue(this.current.x);
    this.y.setValue(this.current.y);
  }
}

function ZoomableImage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  const [zoom] = useState(() => new PanZoom());

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((e) => zoom.pinch(e.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) onClose();
      });
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [onClose, zoom]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} testID="image-zoom-area">
        {failed ? (
          <MaterialIcons name="broken-image" size={64} color={AppColors.white} testID="image-zoom-broken" />
        ) : (
          <Animated.View
            style={[
              styles.fill,
              { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
            ]}
          >
            <Image
              source={{ uri }}
              style={styles.image}
              contentFit="contain"
              onError={() => setFailed(true)}
            />
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

/** The full-screen view of a message's image; a tap anywhere closes it. */
export const ImageZoom = memo(function ImageZoom({
  uri,
  onClose,
}: {
  uri: string | null;
  onClose: () => void;
}) {
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.backdrop}>
        {uri !== null ? <ZoomableImage uri={uri} onClose={onClose} /> : null}
        <SafeAreaView style={styles.closeArea} pointerEvents="box-none">
          <Pressable onPress={onClose} hitSlop={8} testID="image-zoom-close" accessibilityRole="button">
            <MaterialIcons name="close" size={28} color={AppColors.white} />
          </Pressable>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.imageBackdrop },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  closeArea: { position: 'absolute', top: 0, right: 0, padding: 12 },
});
