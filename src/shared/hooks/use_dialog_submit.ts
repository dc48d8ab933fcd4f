import { useRef, useState } from 'react';

import { useAlive } from './use_alive';

/**
 * A dialog's request: busy while it runs; the dialog closes when it succeeded
 * and stays open, with what was entered, when it did not.
 */
export function useDialogSubmit(onClose: () => void) {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a double tap lands before the busy render.
  const running = useRef(false);
  const submit = async (send: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let done = false;
    try {
      done = await send();
    } finally {
      running.current = false;
      if (alive.current && !done) setBusy(false);
    }
    if (done && alive.current) onClose();
  };
  return { busy, submit };
}
