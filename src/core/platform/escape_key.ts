import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

type Layer = {
  /** null while the layer is open but may not be closed (a dialog that is busy). */
  onEscape: (() => void) | null;
};

/**
 * The open layers (dialogs) that Escape closes on the web, the one opened last first. Listens in
 * the capture phase, because the web text field stops `keydown` from bubbling, and eats the key's
 * `keyup` too, so a modal below (which closes on `keyup`) does not close with it.
 */
export class EscapeLayers {
  private readonly layers: Layer[] = [];
  private keyUpPending = false;

  constructor(private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>) {}

  /** Opens a layer above the others; the function returned closes it. */
  open(layer: Layer): () => void {
    this.layers.push(layer);
    if (this.layers.length === 1) {
      this.target.addEventListener('keydown', this.onKeyDown, true);
      this.target.addEventListener('keyup', this.onKeyUp, true);
    }
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      if (this.layers.length === 0) {
        this.target.removeEventListener('keydown', this.onKeyDown, true);
        this.target.removeEventListener('keyup', this.onKeyUp, true);
        this.keyUpPending = false;
      }
    };
  }

  private readonly onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.isComposing) return;
    const top = this.layers[this.layers.length - 1];
    if (!top) return;
    key.preventDefault();
    key.stopPropagation();
    this.keyUpPending = true;
    top.onEscape?.();
  };

  private readonly onKeyUp = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || !this.keyUpPending) return;
    this.keyUpPending = false;
    key.stopPropagation();
  };
}

const webLayers = Platform.OS === 'web' && typeof window !== 'undefined' ? new EscapeLayers(window) : null;

/**
 * While `open`, Escape on the web calls `onEscape` (null: the key is taken, nothing closes).
 * Android's back button reaches dialogs by its own way.
 */
export function useEscapeKey(open: boolean, onEscape: (() => void) | null): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!open || webLayers === null) return;
    return webLayers.open({
      get onEscape() {
        return latest.current;
      },
    });
  }, [open]);
}
