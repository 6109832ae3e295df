import { isNativePlatform } from './platform';

/** Opens outside addresses such as "tel:" links in the phone's own apps. */
export interface UrlLauncher {
  /** Resolves true when something took the address; never rejects. */
  open(url: string): Promise<boolean>;
}

const deviceLauncher: UrlLauncher = {
  async open(url) {
    try {
      // The plugin loads with the first launch of an address.
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
};

/** The browser hands "tel:" to whatever handles it (the dialler on a phone browser). */
const webLauncher: UrlLauncher = {
  async open(url) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    window.dispatchEvent(new CustomEvent('vantiro:launch', { detail: url }));
    return true;
  },
};

export const urlLauncher: UrlLauncher = isNativePlatform ? deviceLauncher : webLauncher;
