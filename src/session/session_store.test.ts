import { keyValueStore } from '../platform/store';
import { Utils } from './session_store';

beforeEach(() => {
  Utils.session = '';
  Utils.phoneNum = '';
  Utils.city = '';
});

describe('the setters', () => {
  it.each([
    ['setSession', 'session', 'session'],
    ['setPhoneNum', 'phoneNum', 'phoneNum'],
    ['setCity', 'city', 'city'],
  ] as const)('%s stores first, then changes the copy', async (setter, key, copy) => {
    const pending = Utils[setter]('value-1');
    expect(Utils[copy]).toBe('');
    await pending;
    expect(Utils[copy]).toBe('value-1');
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe('value-1');
  });

  it('keeps the old copy when the store fails', async () => {
    Utils.phoneNum = '13800000000';
    const set = vi.spyOn(keyValueStore, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await Utils.setPhoneNum('');
    expect(Utils.phoneNum).toBe('13800000000');
    set.mockRestore();
  });
});
