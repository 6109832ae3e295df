import { holdBack, isBackHeld, releaseBackHolds } from './back_layers';

describe('holdBack', () => {
  it('holds while its action runs, and no longer once every screen has gone', async () => {
    // A call that met the end of the session never settles: its action never ends.
    void holdBack(() => new Promise(() => undefined));
    let finish = () => {};
    const running = holdBack(() => new Promise<void>((done) => (finish = done)));
    expect(isBackHeld()).toBe(true);
    releaseBackHolds();
    expect(isBackHeld()).toBe(false);
    // An action of the old screens that ends afterwards leaves the count alone.
    finish();
    await running;
    const held = holdBack(() => Promise.resolve());
    expect(isBackHeld()).toBe(true);
    await held;
    expect(isBackHeld()).toBe(false);
  });
});
