import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted; async work checks it before touching the view again. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
