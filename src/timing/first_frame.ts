import { useEffect, useState } from 'react';

/**
 * Runs `run` in the task after the next frame has been painted; the returned function cancels
 * it. Work that the coming frame does not show (moving the focus, say) waits there, so
 * the frame comes sooner.
 */
export function afterFirstFrame(run: () => void): () => void {
  let open = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (open) run();
  };
  // The animation frame comes before the paint; a message posted in it arrives after.
  const frame = window.requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    open = false;
    window.cancelAnimationFrame(frame);
    channel.port1.close();
  };
}

/**
 * False while a screen draws its first frame, true from the task after that frame has been
 * painted. A screen draws its frame at once and its heavy parts (a text area that measures
 * itself, a photo grid, pictures below the fold) once this turns true, so a tap answers in the
 * next frame.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
