import type { Locator, Page } from 'playwright-core';
import { homeTab, pickerConfirm, tapDialogButton } from '../journey';
import { screens, topScreen } from '../phone';
import type { Condition, Step } from './conditions';

/** What the user did, and what the screens did by themselves. */
export interface Tally {
  /** Every tap, re-taps among them. */
  taps: number;
  /** Taps again on a control whose first tap did not get through. */
  reTaps: number;
  /** Failed loads seen, each of which came back without a tap. */
  recovered: number;
  /** What each re-tap was for. */
  reTapped: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A user who goes on through whatever the network does: taps a control again when its tap
 * did not get through (after the toast that says so), and waits for a screen that failed to
 * load to come back by itself, without tapping "重试".
 */
export class PatientUser {
  readonly tally: Tally = { taps: 0, reTaps: 0, recovered: 0, reTapped: [] };

  constructor(
    readonly page: Page,
    private readonly condition: Condition,
    /** How long one try may take (replies may be slow). */
    private readonly tryMs: number,
    /** Takes a screenshot of each failed load and of the screen it came back to. */
    private readonly shoot?: (name: string) => Promise<void>,
  ) {}

  get top() {
    return topScreen(this.page);
  }

  async tap(control: Locator): Promise<void> {
    this.tally.taps += 1;
    await control.tap();
  }

  private reTap(what: string) {
    this.tally.reTaps += 1;
    this.tally.reTapped.push(what);
  }

  before(step: Step) {
    return this.condition.before(step);
  }

  private busy() {
    return this.page.getByTestId('loading').isVisible();
  }

  private async toastShown() {
    return (await this.page.locator('.adm-toast-main').count()) > 0;
  }

  /** The user reads the toast before trying again. */
  private async toastGone() {
    const deadline = Date.now() + 6000;
    while (Date.now() < deadline && (await this.toastShown())) await sleep(150);
  }

  /**
   * Waits until `content` shows and the app is idle (a book shows its empty view while its
   * first load runs). A failed-load view on the way must go by itself, within the quiet
   * re-reads' rhythm: the user taps nothing.
   */
  async sees(content: Locator, timeout = 75000): Promise<void> {
    const deadline = Date.now() + timeout;
    let failed = false;
    while (Date.now() < deadline) {
      if ((await content.first().isVisible()) && !(await this.busy())) {
        if (!failed) return;
        this.tally.recovered += 1;
        await this.shoot?.(`${this.tally.recovered}-back`);
        return;
      }
      if (!failed && (await this.top.locator('.common-load-failed').isVisible())) {
        failed = true;
        await this.shoot?.(`${this.tally.recovered + 1}-failed`);
      }
      await sleep(150);
    }
    throw new Error(
      failed ? `a failed load did not come back by itself: ${content}` : `never shown: ${content}`,
    );
  }

  /**
   * Taps until `done`: a try ends when the app is idle again without it (a toast has said
   * why), and the user taps again once the toast is gone.
   */
  async until(label: string, tapOnce: () => Promise<void>, done: () => Promise<boolean>) {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      if (attempt > 0) this.reTap(label);
      await tapOnce();
      if (await this.settled(done)) return;
      await this.toastGone();
    }
    throw new Error(`${label}: not done after 10 tries`);
  }

  /** Waits for `done`, or for the app to be idle for a while without it. */
  private async settled(done: () => Promise<boolean>): Promise<boolean> {
    const deadline = Date.now() + this.tryMs;
    let idleSince: number | undefined;
    while (Date.now() < deadline) {
      if (await done()) return true;
      if (await this.busy()) idleSince = undefined;
      // Idle with a toast: the try has ended, and the toast says why.
      else if (await this.toastShown()) return done();
      else {
        idleSince ??= Date.now();
        if (Date.now() - idleSince > 2500) return false;
      }
      await sleep(150);
    }
    return done();
  }

  /** The top screen is no longer the one that was on top: the stack has `count` screens. */
  stackIs(count: number) {
    return async () => (await screens(this.page).count()) === count;
  }

  onOrderTab = async () =>
    (await screens(this.page).count()) === 1 &&
    (await homeTab(this.page, '订单').getAttribute('aria-current')) === 'page';

  /** "去支付", then "确认支付" in the payment sheet, until the order tab shows. */
  async pay(): Promise<void> {
    const sheet = this.page.getByTestId('web-pay-sheet');
    const confirm = this.top;
    await this.before('pay');
    let first = true;
    const deadline = Date.now() + 12 * this.tryMs;
    while (Date.now() < deadline) {
      if (await this.onOrderTab()) return;
      if (await sheet.isVisible()) {
        // A sheet that is sliding away (its payment answered meanwhile) takes no tap: look again.
        const tapped = await this.page
          .getByText('确认支付', { exact: true })
          .tap({ timeout: this.tryMs })
          .then(
            () => true,
            () => false,
          );
        if (tapped) this.tally.taps += 1;
        await this.settled(async () => (await this.onOrderTab()) || !(await sheet.isVisible()));
        continue;
      }
      const button = confirm.getByRole('button', { name: '去支付' });
      if (!(await this.busy()) && (await button.isVisible())) {
        if (!first) this.reTap('去支付');
        first = false;
        await this.toastGone();
        await this.tap(button);
        await this.settled(async () => (await this.onOrderTab()) || (await sheet.isVisible()));
        continue;
      }
      await sleep(150);
    }
    throw new Error('the payment never went through');
  }

  /** The form's row that opens a chooser, by its label. */
  row(label: RegExp) {
    return this.top.getByRole('button', { name: label });
  }

  /** Picks the earliest time the picker offers. */
  async pickTime(): Promise<void> {
    const form = this.top;
    await this.tap(form.getByText('请选择时间'));
    await pickerConfirm(this.page).waitFor();
    await this.tap(pickerConfirm(this.page));
    await form.getByText(/\d{4}-\d{2}-\d{2} 08:00:00/).waitFor();
  }

  /** Adds one proof photo and waits until it is uploaded, tapping its "重试" when it failed. */
  async addPhoto(file: string): Promise<void> {
    const form = this.top;
    const chooser = this.page.waitForEvent('filechooser');
    await this.tap(form.getByRole('button', { name: '上传图片' }));
    await tapDialogButton(this.page, '知道了');
    this.tally.taps += 1;
    await (await chooser).setFiles(file);
    const uploaded = form.getByRole('group', { name: '第1张图片，已上传' });
    const failed = form.getByRole('group', { name: '第1张图片，上传失败' });
    // A retried upload shows no indicator while it runs: each round waits for the tile to settle
    // (uploaded or failed again) before it taps "重试" once more.
    for (let attempt = 0; ; attempt += 1) {
      await uploaded.or(failed).waitFor({ timeout: 4 * this.tryMs });
      if (await uploaded.isVisible()) return;
      if (attempt >= 10) throw new Error('the photo: not uploaded after 10 tries');
      if (attempt > 0) this.reTap('the photo');
      await this.toastGone();
      await this.tap(failed.getByText('重试'));
      await failed.waitFor({ state: 'hidden', timeout: this.tryMs }).catch(() => undefined);
    }
  }
}
