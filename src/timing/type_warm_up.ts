import { idle } from './idle';

/** The weights the style sheets use. */
const WEIGHTS = ['400', '600', '700'];
/** Characters of the app's own: the fonts they fall back to are the ones every screen needs. */
const SAMPLE = '服务预约订单0123456789.￥';

/**
 * Lays out, hidden and one size at a time in idle moments, a line of each type size (the look's
 * type scale, as CSS values) and weight the screens use, in the text face and in the figures' face. The first text of a size costs the
 * browser its font look-ups (some 20 to 30 ms of a tap on a slow phone), paid here instead of
 * on the first tap of a screen that uses it.
 */
export async function warmUpType(sizes: readonly string[]): Promise<void> {
  for (const size of sizes) {
    await idle();
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none';
    for (const weight of WEIGHTS) {
      for (const face of ['', 'figures']) {
        const line = document.createElement('span');
        line.className = face;
        line.style.fontSize = size;
        line.style.fontWeight = weight;
        line.textContent = SAMPLE;
        box.append(line);
      }
    }
    document.body.append(box);
    // Reading its box lays the lines out now, in this idle moment.
    box.getBoundingClientRect();
    box.remove();
  }
}
