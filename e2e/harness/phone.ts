import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '../..');

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface PhoneOptions {
  /** The zone the phone's clock is set to (China by default). */
  timezoneId?: string;
  /**
   * Whether the first login offers 长辈版, as on a new phone. Off by default: a phone that
   * answered the offer long ago, so that journeys about other things see no dialog.
   */
  elderOffer?: boolean;
  /** Lets a journey add scripts of its own (axe-core) past the app's content policy. */
  bypassCSP?: boolean;
  /** The screen, 390×844 by default; a tablet's for the journeys of large screens. */
  viewport?: { width: number; height: number };
}

/** Uncaught errors and unhandled rejections of the phones' pages, since the last look. */
const pageErrors: string[] = [];

/** Takes the uncaught errors the app has thrown since the last call. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

/** A fresh phone: its own storage, 390×844 at device scale 3, touch, Chinese locale. */
export async function newPhone(
  baseUrl: string,
  {
    timezoneId = 'Asia/Shanghai',
    elderOffer = false,
    bypassCSP = false,
    viewport = { width: 390, height: 844 },
  }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    baseURL: baseUrl,
    viewport,
    // A tablet's screen is less dense than a phone's; its pictures stay a sensible size.
    deviceScaleFactor: viewport.width > 500 ? 2 : 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId,
    bypassCSP,
  });
  context.on('page', (page) =>
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`)),
  );
  if (!elderOffer) {
    await context.addInitScript(() => {
      // Init scripts run in every document: the blank page a phone opens on and the agreements'
      // sandboxed frames have no storage.
      if (window !== window.top || location.origin === 'null') return;
      const key = 'CapacitorStorage.elderOffered';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
  }
  const page = await context.newPage();
  return { context, page };
}

/**
 * Gives the page a phone's safe areas (a notch of `top`, a home indicator of `bottom`), as
 * `env(safe-area-inset-*)` reads them.
 */
export async function setSafeArea(page: Page, top: number, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, right: 0 },
  });
}

/** Saves a phone-sized screenshot under test-results/<journey>/<name>.png. */
export async function shot(page: Page, journey: string, name: string): Promise<void> {
  const folder = join(root, 'test-results', journey);
  mkdirSync(folder, { recursive: true });
  // Let transitions settle so the picture shows the screen as a user sees it.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** A toast with exactly this text, as the kit draws it (a screen reader's copy aside). */
export function toast(page: Page, text: string) {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

/** Every screen on the navigation stack, bottom first. */
export function screens(page: Page) {
  return page.getByTestId('screen');
}

/** The top screen of the navigation stack. */
export function topScreen(page: Page) {
  return screens(page).last();
}

/** A finger dragging from (x, fromY) to (x, toY): real touch events, as a phone sends them. */
export async function drag(page: Page, x: number, fromY: number, toY: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i += 1) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The system back button: the browser's back, which the app takes as Android's. The app answers
 * each back by putting its guard entry back on the history; the next back waits for that, or it
 * would leave the page for the entry before the app.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => (window.history.state as { vantiroGuard?: boolean } | null)?.vantiroGuard === true,
  );
}
