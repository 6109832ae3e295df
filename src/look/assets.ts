/** Address of a bundled picture such as "static/icons/ic_back.png". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// Held so that the fetched pictures stay in the page's memory until their screen draws them.
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes bundled pictures ahead of the screen that draws them (the home screen's,
 * during the splash's wait), so that they come with its first frame instead of one by one after
 * it. Each is fetched once.
 */
export function preloadAssets(paths: readonly string[]): void {
  for (const path of paths) {
    if (preloaded.has(path)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = asset(path);
    preloaded.set(path, image);
    // Decoded ahead where the browser can (older web views cannot); a picture that cannot be
    // decoded is simply drawn (or not) by its screen later.
    if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
  }
}
