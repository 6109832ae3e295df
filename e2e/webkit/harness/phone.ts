import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inject } from 'vitest';
import { remote } from 'webdriverio';
import { findInPage, holdFileChooser, watchErrors, type FoundBox, type Target } from './in_page';
export type { Target } from './in_page';

// A phone in WebKit: one MiniBrowser session at 390×844 with its own storage. WebKitGTK has no
// touch (a tap is a mouse press at the element's centre) and no console endpoint (errors are
// gathered by listeners put into each document the phone loads).

const root = resolve(import.meta.dirname, '../../..');
const WIDTH = 390;
const HEIGHT = 844;

const open = new Set<WebKitPhone>();
let marks = 0;

export class WebKitPhone {
  private constructor(
    readonly browser: WebdriverIO.Browser,
    private readonly baseUrl: string,
  ) {}

  /** A new phone; `store` is put into the app's key-value store before it starts. */
  static async start(
    store: Record<string, string> = {},
    { elderOffer = false } = {},
  ): Promise<WebKitPhone> {
    const browser = await remote({
      hostname: '127.0.0.1',
      port: inject('webkitPort'),
      path: '/',
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitWebDriver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    const phone = new WebKitPhone(browser, inject('baseUrl'));
    open.add(phone);
    await phone.fitToPhone();
    // A same-origin page that is not the app, to write the store before the app reads it.
    await browser.url(`${phone.baseUrl}/static/icons/ic_upload.png`);
    const values = { ...(elderOffer ? {} : { elderOffered: 'true' }), ...store };
    await browser.execute((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, values);
    await phone.goto('/');
    return phone;
  }

  /** The page's viewport at 390×844: the tool bar's height comes on top of the window's. */
  private async fitToPhone(): Promise<void> {
    await this.browser.setWindowRect(0, 0, WIDTH, HEIGHT);
    const [width, height] = await this.browser.execute(() => [innerWidth, innerHeight]);
    await this.browser.setWindowRect(0, 0, WIDTH + (WIDTH - width), HEIGHT + (HEIGHT - height));
    const fitted = await this.browser.execute(() => [innerWidth, innerHeight]);
    if (fitted[0] !== WIDTH || fitted[1] !== HEIGHT) {
      throw new Error(`WebKit's viewport is ${fitted.join('×')}, not ${WIDTH}×${HEIGHT}`);
    }
  }

  async goto(path: string): Promise<void> {
    await this.browser.url(new URL(path, this.baseUrl).href);
    await this.browser.execute(watchErrors);
  }

  async reload(): Promise<void> {
    await this.browser.refresh();
    await this.browser.execute(watchErrors);
  }

  async close(): Promise<void> {
    open.delete(this);
    await this.browser.deleteSession().catch(() => undefined);
  }

  /** Runs a function in the page. */
  run<R, A extends unknown[]>(fn: (...args: A) => R, ...args: A): Promise<R> {
    return this.browser.execute(fn as never, ...(args as unknown as never[])) as Promise<R>;
  }

  private async locate(target: Target, hittable = false): Promise<FoundBox | null> {
    const { text } = target;
    marks += 1;
    return this.run(findInPage, {
      css: target.css,
      text: typeof text === 'string' ? text : undefined,
      regex: text instanceof RegExp ? text.source : undefined,
      flags: text instanceof RegExp ? text.flags : undefined,
      exact: target.exact,
      scope: target.scope ?? 'top',
      nth: target.nth ?? 0,
      mark: String(marks),
      hittable,
    });
  }

  /** Waits until the target is shown; returns where it is. */
  async waitFor(target: Target, timeout = 8000, hittable = false): Promise<FoundBox> {
    const until = Date.now() + timeout;
    for (;;) {
      const found = await this.locate(target, hittable);
      if (found) return found;
      if (Date.now() > until) {
        // What the screen showed instead, to look at.
        const folder = join(root, 'test-results', 'webkit', 'not-shown');
        mkdirSync(folder, { recursive: true });
        const file = join(folder, `${Date.now()}.png`);
        await this.browser.saveScreenshot(file).catch(() => undefined);
        throw new Error(`not shown in ${timeout} ms: ${describe(target)} (see ${file})`);
      }
      await this.browser.pause(100);
    }
  }

  /** Whether the target is shown now. */
  async has(target: Target): Promise<boolean> {
    return (await this.locate(target)) !== null;
  }

  /** A tap: the mouse pressed and released at the target's centre, as WebKitGTK has no touch. */
  async tap(target: Target): Promise<FoundBox> {
    // Where it stands still: a popup that is still springing open would not take the tap.
    let found = await this.waitFor(target, 8000, true);
    for (let tries = 0; tries < 30; tries += 1) {
      await this.browser.pause(80);
      const again = await this.waitFor(target, 8000, true);
      const still = Math.abs(again.x - found.x) < 0.5 && Math.abs(again.y - found.y) < 0.5;
      found = again;
      if (still) break;
    }
    const { x, y } = found;
    await this.browser
      .action('pointer', { parameters: { pointerType: 'mouse' } })
      .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
      .down()
      .pause(40)
      .up()
      .perform();
    return found;
  }

  /** Taps a field and types into it, key by key. */
  async type(target: Target, text: string): Promise<void> {
    const { id } = await this.tap(target);
    await this.browser.$(`[data-vt-found="${id}"]`).addValue(text);
  }

  /** The value of a field. */
  async valueOf(target: Target): Promise<string> {
    const { id } = await this.waitFor(target);
    return this.run(
      (mark: string) =>
        (document.querySelector(`[data-vt-found="${mark}"]`) as HTMLInputElement).value,
      id,
    );
  }

  /** Waits for a toast with exactly this text. */
  toast(text: string, timeout = 8000): Promise<FoundBox> {
    return this.waitFor({ css: '.adm-toast-main', text, exact: true, scope: 'page' }, timeout);
  }

  /** Taps the button of the open dialog with exactly this text. */
  tapDialogButton(text: string): Promise<FoundBox> {
    return this.tap({ css: '[role="dialog"] button', text, exact: true, scope: 'page' });
  }

  /**
   * Picks a picture in the gallery that `openGallery` opens: the app's own file input, handed
   * a file from disk as the phone's picker hands it one.
   */
  async pickPicture(openGallery: () => Promise<void>, path: string): Promise<void> {
    await this.run(holdFileChooser);
    await openGallery();
    const input = this.browser.$('input[type="file"][data-vt-chooser="open"]');
    await input.waitForExist({ timeout: 8000 });
    await this.run(() =>
      document
        .querySelector('input[data-vt-chooser="open"]')
        ?.setAttribute('data-vt-chooser', 'given'),
    );
    await this.browser.$('input[type="file"][data-vt-chooser="given"]').addValue(path);
  }

  /** Saves the viewport under test-results/webkit/<journey>/<name>.png. */
  async shot(journey: string, name: string): Promise<void> {
    const folder = join(root, 'test-results', 'webkit', journey);
    mkdirSync(folder, { recursive: true });
    // Let transitions settle so the picture shows the screen as a user sees it.
    await this.browser.pause(350);
    await this.browser.saveScreenshot(join(folder, `${name}.png`));
  }

  /** Takes what the app threw and did not catch since the last look. */
  takeErrors(): Promise<string[]> {
    return this.run(() => {
      const errors = (window as unknown as { __vtErrors?: string[] }).__vtErrors ?? [];
      return errors.splice(0);
    });
  }
}

function describe(target: Target): string {
  return JSON.stringify({ ...target, text: String(target.text ?? '') });
}

/** Every phone still open, for the check after each journey. */
export function openPhones(): WebKitPhone[] {
  return [...open];
}
