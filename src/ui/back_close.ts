import { useEffect, useRef } from 'react';
import { openBackLayer } from './back_layers';

/**
 * While `visible`, the back button closes this popup (calls `onClose`) and keeps the screen under
 * it; the newest popup or dialog closes first.
 */
export function useBackClose(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => (visible ? openBackLayer(() => close.current()) : undefined), [visible]);
}
