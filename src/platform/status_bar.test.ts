import { createStatusBarVeil, statusBarVeil } from './status_bar';

const veil = () => document.querySelector('.status-bar-veil');
const withheld = () => veil()?.classList.contains('status-bar-veil--withheld');

describe('the veil behind the status bar', () => {
  it('is one hidden element, shown unless someone withholds it', () => {
    const bar = createStatusBarVeil(document);
    expect(document.querySelectorAll('.status-bar-veil')).toHaveLength(1);
    expect(veil()).toHaveAttribute('aria-hidden', 'true');
    expect(withheld()).toBe(false);

    const releaseSplash = bar.withhold();
    const releaseOther = bar.withhold();
    expect(withheld()).toBe(true);
    releaseSplash();
    releaseSplash();
    expect(withheld()).toBe(true);
    releaseOther();
    expect(withheld()).toBe(false);
  });

  it('is not drawn in a browser, which has no status bar over the page', () => {
    expect(veil()).toBeNull();
    expect(() => statusBarVeil.withhold()()).not.toThrow();
    expect(veil()).toBeNull();
  });
});
