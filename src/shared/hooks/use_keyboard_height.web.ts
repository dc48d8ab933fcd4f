import { useEffect, useState } from 'react';

/**
 * A browser makes room for its own keyboard, so the web build hears of none; an end-to-end run
 * stands in the phone's keyboard with this window event, whose `detail.height` is what Android
 * reports (the keyboard's height less the navigation bar), or 0 when it hides.
 */
const EMULATED_KEYBOARD_EVENT = 'tarno:emulated-keyboard';

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKeyboard = (e: Event) => {
      const detail = (e as CustomEvent<{ height?: unknown }>).detail;
      setHeight(typeof detail?.height === 'number' && detail.height > 0 ? detail.height : 0);
    };
    window.addEventListener(EMULATED_KEYBOARD_EVENT, onKeyboard);
    return () => window.removeEventListener(EMULATED_KEYBOARD_EVENT, onKeyboard);
  }, []);
  return height;
}
