import { describe, expect, it } from 'vitest';
import { warmUpType } from './type_warm_up';

describe('warmUpType', () => {
  it('lays its lines out hidden from eyes and screen readers, and leaves nothing behind', async () => {
    const added: HTMLElement[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) added.push(node as HTMLElement);
      }
    });
    observer.observe(document.body, { childList: true });
    await warmUpType(['1rem', '1.25rem']);
    await Promise.resolve();
    observer.disconnect();

    expect(added.length).toBeGreaterThan(0);
    for (const box of added) {
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
      expect(box.isConnected).toBe(false);
    }
    // The figures' face is warmed as well as the text face.
    expect(added.some((box) => box.querySelector('.figures'))).toBe(true);
    expect(document.body.childElementCount).toBe(0);
  });
});
