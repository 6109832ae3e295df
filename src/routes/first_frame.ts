import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the task after that frame has been
 * painted. A screen draws its frame at once and its heavy parts (a text area that measures
 * itself, a photo grid, pictures below the fold) once this turns true, so a tap answers in the
 * next frame.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: number | undefined;
    // The animation frame comes before the paint; the task after it, after.
    const frame = window.requestAnimationFrame(() => {
      timer = window.setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      window.cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return drawn;
}
