/**
 * What the back button answers before it closes a screen: the confirm dialogs and popups now
 * open (newest first), and the actions that must finish before back may do anything at all.
 */

interface Layer {
  readonly close: () => void;
}

/** Open dialogs and popups, newest last. */
const layers: Layer[] = [];

let holds = 0;
// Raised when every screen goes at once: the actions held until then no longer hold back.
let holdGeneration = 0;

/**
 * Registers an open dialog or popup: back calls `close` while it is the newest one. Returns the
 * function that forgets it (call it when it closes some other way; a second call does nothing).
 */
export function openBackLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** Whether a dialog or popup is open. */
export function hasOpenBackLayer(): boolean {
  return layers.length > 0;
}

/** Closes the newest dialog or popup, as back does; false when none is open. */
export function closeTopBackLayer(): boolean {
  const layer = layers.pop();
  if (!layer) return false;
  layer.close();
  return true;
}

/**
 * Runs an action during which back does nothing (a deletion, a cancellation, the start of a
 * payment): the user waits for its outcome instead of closing what shows it.
 */
export async function holdBack<T>(work: () => Promise<T>): Promise<T> {
  holds += 1;
  const generation = holdGeneration;
  try {
    return await work();
  } finally {
    if (generation === holdGeneration) holds -= 1;
  }
}

/**
 * Every screen has gone at once (a new stack): what their actions held is released. A call
 * that never ends, as one that met the end of the session, would otherwise hold back for good.
 */
export function releaseBackHolds(): void {
  holds = 0;
  holdGeneration += 1;
}

/** Whether an action that back must wait for is running. */
export function isBackHeld(): boolean {
  return holds > 0;
}
