import { Log } from './log';

type Handler = () => void;

let handler: Handler | undefined;

/**
 * Registers what happens when the backend no longer accepts the session (the app root opens the
 * login screen). One handler: a later registration replaces it. Returns the unregistration.
 */
export function onSessionEnded(next: Handler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

/** Announces that the session ended; the request pipeline calls it once per refused call. */
export function announceSessionEnded(): void {
  if (handler) handler();
  else Log.d('the session ended and nobody is registered to open the login screen');
}
