import { Look, LookKeys } from './look';

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const root = document.documentElement;

afterEach(async () => {
  await Look.setElder(false);
  localStorage.clear();
});

describe('长辈版', () => {
  it.each<[string, string | null, boolean]>([
    ['kept on', 'true', true],
    ['kept off', 'false', false],
    ['never chosen', null, false],
  ])('at start, %s, is restored as the device kept it', async (_, kept, on) => {
    if (kept !== null) localStorage.setItem(`CapacitorStorage.${LookKeys.elder}`, kept);
    await Look.restore();
    expect(Look.elder).toBe(on);
    expect(root.dataset.look).toBe(on ? 'elder' : undefined);
  });

  it('turns on at once with its colours, tells who listens, and is kept on the device', async () => {
    const heard: boolean[] = [];
    const stop = Look.subscribe((on) => heard.push(on));
    await Look.setElder(true);
    expect(root.dataset.look).toBe('elder');
    expect(document.getElementById('vt-elder-tokens')?.textContent).toContain(
      '--vt-grey: #666666;',
    );
    expect(stored(LookKeys.elder)).toBe('true');

    await Look.setElder(false);
    stop();
    await Look.setElder(true);
    expect(root.dataset.look).toBe('elder');
    expect(stored(LookKeys.elder)).toBe('true');
    expect(heard).toEqual([true, false]);
  });

  it('is offered once on a device, and not while it is on', async () => {
    expect(await Look.takeOffer()).toBe(true);
    expect(stored(LookKeys.elderOffered)).toBe('true');
    expect(await Look.takeOffer()).toBe(false);

    localStorage.clear();
    await Look.setElder(true);
    expect(await Look.takeOffer()).toBe(false);
  });
});
