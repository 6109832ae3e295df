import { keyValueStore } from '../platform/store';
import { KeptBooking, Utils } from './session_store';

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

describe('the booking kept on the phone', () => {
  const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

  it('is forgotten with the session, and a write still on its way is dropped until a login', async () => {
    await KeptBooking.saveDraft('{"itemId":"7"}');
    await KeptBooking.notePayingOrder('42');
    // Logout, account deletion, a refused session and 撤回同意 all clear the session.
    const cleared = Utils.setSession('');
    // A form closing behind the login screen writes once more.
    const late = KeptBooking.saveDraft('{"itemId":"7","remark":"late"}');
    await Promise.all([cleared, late]);
    expect(stored('bookingDraft')).toBeNull();
    expect(stored('payingOrderId')).toBeNull();

    await Utils.setSession('s-2');
    await KeptBooking.saveDraft('{"itemId":"8"}');
    expect(await KeptBooking.readDraft()).toBe('{"itemId":"8"}');
  });
});
