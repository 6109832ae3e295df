import { clipboard } from './clipboard';
import { isNativePlatform } from './platform';

/**
 * How a text left the app: through the system's share sheet, onto the clipboard where there is
 * no sheet, or not at all (the user closed the sheet, or nothing took the text).
 */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The system share sheet (WeChat among its targets), for a text the user hands on. */
export interface TextShare {
  share(title: string, text: string): Promise<ShareOutcome>;
}

const copied = async (text: string): Promise<ShareOutcome> =>
  (await clipboard.write(text)) ? 'copied' : 'none';

const onDevice: TextShare = {
  async share(title, text) {
    try {
      const { Share } = await import('@capacitor/share');
      if (!(await Share.canShare()).value) return copied(text);
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch {
      // Closing the sheet rejects too: nothing went out, and nothing needs saying.
      return 'none';
    }
  },
};

const onWeb: TextShare = {
  async share(title, text) {
    if (typeof navigator.share !== 'function') return copied(text);
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet; any other refusal (no user gesture left, a blocked page)
      // still leaves the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'none';
      return copied(text);
    }
  },
};

export const textShare: TextShare = isNativePlatform ? onDevice : onWeb;
