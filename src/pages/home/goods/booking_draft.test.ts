import { chinaInstant } from '../../../rules/china_time';
import { AddressItemsModel } from '../../../records/addresses';
import { PatientItemsModel } from '../../../records/patients';
import {
  DRAFT_LIFETIME_MS,
  Notices,
  draftText,
  emptyFields,
  holdsAnything,
  isStillBookable,
  readDraft,
  restoreDraft,
  type BookingDraft,
  type Lookups,
} from './booking_draft';
import { OWN_PACK } from './goods_rules';

/** The instant China's clocks show "YYYY-MM-DD HH:MM". */
function china(text: string): number {
  const [year, month, day, hour, minute] = text.split(/[- :]/).map(Number);
  return chinaInstant({ year, month, day, hour, minute, second: 0 });
}

const NOW = china('2025-05-05 09:10');
const HOUR = 60 * 60 * 1000;

const person = PatientItemsModel.fromJson({ id: 'p1', name: '李梅', mobile: '1', idCardNo: '2' });
const home = AddressItemsModel.fromJson({ id: 'a1', city: '广东省-深圳市-南山区', address: '1号' });

const draft: BookingDraft = {
  ...emptyFields,
  itemId: '7',
  itemName: '陪诊服务',
  changedAt: NOW - HOUR,
  patientId: 'p1',
  hospital: { name: '北京协和医院', city: '北京' },
  appointTime: '2025-05-05 15:00:00',
  remark: '腿脚不便',
  photoUrls: ['https://media/1.jpg', 'https://media/2.jpg'],
  picking: false,
};

describe('reading a kept draft', () => {
  it.each<[string, string | undefined, number, boolean]>([
    ['none', undefined, NOW, false],
    ['damaged text', '{"format":1,', NOW, false],
    ['another format', draftText(draft).replace('"format":1', '"format":0'), NOW, false],
    ['a photo list that is not one', draftText({ ...draft, photoUrls: [''] }), NOW, false],
    ['one changed 11 h 59 min ago', draftText(draft), draft.changedAt + 12 * HOUR - 60000, true],
    ['one changed 12 hours ago', draftText(draft), draft.changedAt + DRAFT_LIFETIME_MS, false],
    ['one a day old', draftText(draft), draft.changedAt + 24 * HOUR, false],
  ])('%s', (_, text, now, kept) => {
    expect(readDraft(text, now) !== undefined).toBe(kept);
  });

  it('reads back what it wrote, and holds no phone or ID number', () => {
    const text = draftText({ ...draft, choice: OWN_PACK, quantity: 3 });
    expect(readDraft(text, NOW)).toEqual({ ...draft, choice: OWN_PACK, quantity: 3 });
    expect(text).not.toMatch(/mobile|idCard|13800/);
  });

  it.each<[string, Partial<BookingDraft>, boolean]>([
    ['an untouched form', {}, false],
    ['a remark of blanks', { remark: '  ' }, false],
    ['a person', { patientId: 'p1' }, true],
    ['one photo', { photoUrls: ['u'] }, true],
    ["one's own pack", { choice: OWN_PACK }, true],
    ['a time', { appointTime: '2025-05-05 15:00:00' }, true],
  ])('worth keeping, or not: %s', (_, fields, worth) => {
    expect(holdsAnything({ ...emptyFields, ...fields })).toBe(worth);
  });
});

describe('the time of a draft', () => {
  // Opened at 09:10, the picker offers 14:30 today to 14:00 thirty days on.
  it.each([
    ['2025-05-05 15:00:00', true],
    ['2025-05-05 14:30:00', true],
    ['2025-05-05 14:00:00', false],
    ['2025-05-05 08:00:00', false],
    ['2025-05-04 20:00:00', false],
    ['2025-06-04 14:00:00', true],
    ['2025-06-04 14:30:00', false],
    ['2025-05-06 21:30:00', false],
    ['not a time', false],
  ])('%s still bookable: %s', (time, bookable) => {
    expect(isStillBookable(time, NOW)).toBe(bookable);
  });
});

describe('restoring a draft', () => {
  const loaded: Lookups = { patient: person, photosLoad: [true, true] };

  it('fills in everything that still holds, saying nothing', () => {
    const form = restoreDraft(draft, loaded, NOW);
    expect(form).toMatchObject({
      patient: person,
      hospital: draft.hospital,
      appointTime: '2025-05-05 15:00:00',
      remark: '腿脚不便',
      photoUrls: draft.photoUrls,
      notices: [],
      pickLost: false,
    });
  });

  it.each<[string, BookingDraft, Lookups, number, Partial<ReturnType<typeof restoreDraft>>]>([
    [
      'the person deleted meanwhile',
      draft,
      { ...loaded, patient: 'gone' },
      NOW,
      { patient: undefined, notices: [Notices.patientGone] },
    ],
    [
      'the person book unreadable',
      draft,
      { patient: 'unread' },
      NOW,
      { patient: undefined, photoUrls: draft.photoUrls, notices: [Notices.patientUnread] },
    ],
    [
      'the address deleted meanwhile',
      { ...draft, hospital: undefined, addressId: 'a1' },
      { ...loaded, address: 'gone' },
      NOW,
      { address: undefined, notices: [Notices.addressGone] },
    ],
    [
      'the address still there',
      { ...draft, hospital: undefined, addressId: 'a1' },
      { ...loaded, address: home },
      NOW,
      { address: home, notices: [] },
    ],
    [
      'the time passed: reopened in the evening',
      draft,
      loaded,
      china('2025-05-05 19:00'),
      { appointTime: undefined, remark: '腿脚不便', notices: [Notices.timePassed] },
    ],
    [
      'a photo that no longer loads',
      draft,
      { ...loaded, photosLoad: [false, true] },
      NOW,
      { photoUrls: ['https://media/2.jpg'], notices: [Notices.photosGone(1)] },
    ],
    [
      'a picture chosen as the app was ended',
      { ...draft, picking: true },
      loaded,
      NOW,
      { photoUrls: draft.photoUrls, pickLost: true, notices: [Notices.pickLost] },
    ],
    [
      'everything at once, each said once',
      { ...draft, picking: true },
      { patient: 'gone', photosLoad: [false, false] },
      china('2025-05-06 09:00'),
      {
        patient: undefined,
        appointTime: undefined,
        photoUrls: [],
        notices: [Notices.patientGone, Notices.timePassed, Notices.photosGone(2), Notices.pickLost],
      },
    ],
  ])('%s', (_, kept, lookups, now, expected) => {
    expect(restoreDraft(kept, lookups, now)).toMatchObject(expected);
  });
});
