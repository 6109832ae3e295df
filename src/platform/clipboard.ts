import { isNativePlatform } from './platform';

/** The system clipboard, for texts the user copies (an order number). */
export interface TextClipboard {
  /** Puts `text` on the clipboard; resolves whether it got there, never rejects. */
  write(text: string): Promise<boolean>;
}

const onDevice: TextClipboard = {
  async write(text) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

/** A hidden field selected and copied: browsers without the async clipboard still take this. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

// The async clipboard needs a secure page; an http:// page or an old web view falls back.
const onWeb: TextClipboard = {
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, not focused): try the older way.
    }
    return copyBySelection(text);
  },
};

export const clipboard: TextClipboard = isNativePlatform ? onDevice : onWeb;
