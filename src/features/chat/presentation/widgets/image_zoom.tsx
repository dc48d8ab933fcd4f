/*
 * Shows one image over the whole screen, where it can be pinched, dragged and closed with a tap. A
 * non-null address opens the modal and mounts the zoomable part; null unmounts that part, so the
 * next opening starts at the original size and place. Gesture handlers keep the numbers in a plain
 * object and push them into animated values, which moves the picture without rendering again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

const MIN_SCALE = 0.5;
const MAX_SCALE = 5;

/**
 * Holds a scale between 0.5 and 5, so 0.2 becomes 0.5 and 6 becomes 5.
 */
const clamp = (v: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, v));

function _ZoomableImage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  // A plain copy of what the animated values hold, as those offer no public way to read them at
  // once. The start fields remember where the running gesture began. Being a ref, it lives through
  // renders.
  const state = useRef({ scale: 1, startScale: 1, x: 0, y: 0, startX: 0, startY: 0 }).current;

  // The handlers run on the JS thread because they change plain objects and call React callbacks.
  // A new onClose builds the gesture again, but the zoom lives in refs and is kept.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        state.startScale = state.scale;
      })
      .onUpdate((e) => {
        // The event's scale counts from the start of this pinch, hence the saved base: from 2, a
        // pinch of 1.5 gives 3. The clamped result is stored, so the next pinch goes on from what
        // is seen.
        state.scale = clamp(state.startScale * e.scale);
        scale.setValue(state.scale);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        state.startX = state.x;
        state.startY = state.y;
      })
      .onUpdate((e) => {
        state.x = state.startX + e.translationX;
        state.y = state.startY + e.translationY;
        tx.setValue(state.x);
        ty.setValue(state.y);
      });
    // A touch that turned into a drag or was held too long ends without success and must not close
    // the view.
    const tap = Gesture.Tap().runOnJS(true).onEnd((_e, success) => {
      if (success) onClose();
    });
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [onClose, scale, state, tx, ty]);

  // Translation stands before scale in the transform, so a drag moves the picture by the finger's
  // own distance at any zoom.
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} testID="image-zoom-area">
        {failed ? (
          <MaterialIcons name="broken-image" size={64} color="#FFFFFF" />
        ) : (
          <Animated.View style={[styles.fill, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}>
            <Image source={{ uri }} style={styles.image} contentFit="contain" onError={() => setFailed(true)} />
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

/** The full-screen view of a message's image; a tap anywhere closes it. */
export function ImageZoom({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // The modal needs its own gesture root, since on Android it lies outside the app's one. The
  // close area passes touches through except on its button.
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.backdrop}>
        {uri !== null ? <_ZoomableImage uri={uri} onClose={onClose} /> : null}
        <SafeAreaView style={styles.closeArea} pointerEvents="box-none">
          <Pressable onPress={onClose} hitSlop={8} testID="image-zoom-close" accessibilityRole="button">
            <MaterialIcons name="close" size={28} color="#FFFFFF" />
          </Pressable>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.87)' },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  closeArea: { position: 'absolute', top: 0, right: 0, padding: 12 },
});
