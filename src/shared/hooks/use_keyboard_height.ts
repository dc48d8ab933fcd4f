import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the navigation bar; 0 while it is hidden.
 * The app draws edge to edge and its window does not resize for the keyboard, and Android
 * reports the keyboard's height less the navigation bar: a view keeps the bar's inset plus
 * this free at its bottom (`useBottomClearance`).
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
