/**
 * The app's debug log. Silent in production builds. Never hand it an SMS code or a session
 * token: callers redact those before they log.
 */
const enabled = !import.meta.env.PROD;

export const Log = {
  d(...parts: unknown[]): void {
    if (enabled) console.debug('[vantiro]', ...parts);
  },
  /** Writes a long text in lines of at most `width` characters. */
  wrapped(text: string, width = 1024): void {
    if (!enabled) return;
    for (let i = 0; i < text.length; i += width)
      console.debug('[vantiro]', text.slice(i, i + width));
  },
};
