import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { gallery } from '../../../platform/gallery';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { ok } from '../../../test/fake_backend';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { chinaClock, chinaDateTimeText } from '../../../rules/china_time';
import { Utils } from '../../../session/session_store';
import { PHOTO_NOTICE_KEY } from '../../../widgets/common_image_picker_notice';
import { PatientListPage } from '../../shared/patient/patient_list';
import { HospitalListPage } from '../hospital/hospital_list';
import {
  backend,
  escortItem,
  homeItem,
  open,
  patient,
  setUpGoodsTests,
  shenzhen,
  timeRow,
} from '../../../test/goods_fixtures';
import { Notices, draftText, emptyFields, type BookingDraft } from './booking_draft';
import { DRAFT_OFFER_TITLE, offerDraftAtLaunch } from './draft_offer';
import { RESTORE_NOTICE_TITLE, photoCheck } from './draft_keeper';
import { OWN_PACK } from './goods_rules';

setUpGoodsTests();

const KEY = 'CapacitorStorage.bookingDraft';
const kept = () => {
  const text = localStorage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/** 10:00 China time two days from now: a time the picker offers. */
function bookableTime(): string {
  const clock = chinaClock(Date.now() + 2 * 24 * 3600 * 1000);
  return chinaDateTimeText({ ...clock, hour: 10, minute: 0, second: 0 });
}

const draft = (fields: Partial<BookingDraft> = {}): BookingDraft => ({
  ...emptyFields,
  itemId: '7',
  itemName: '陪诊服务',
  changedAt: Date.now() - 60_000,
  patientId: 'p1',
  hospital: { name: '北京协和医院', city: '北京' },
  appointTime: bookableTime(),
  remark: '腿脚不便，需要轮椅',
  photoUrls: ['https://media.example/proof-1.jpg'],
  picking: false,
  ...fields,
});

const keep = (fields?: Partial<BookingDraft>) =>
  localStorage.setItem(KEY, draftText(draft(fields)));
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
// The kit's dialog takes no pointer while it animates in: a tap is a click.
const tapIn = (dialog: HTMLElement, button: string) =>
  act(() => {
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  });
const remarkField = () =>
  screen.getByPlaceholderText<HTMLTextAreaElement>('请详细描述您的病情,症状,治疗过程等');

beforeEach(() => {
  vi.spyOn(photoCheck, 'loads').mockResolvedValue(true);
});

describe('the booking form keeping its draft', () => {
  it('writes what is chosen and typed within a second, by id, without a phone or ID number', async () => {
    const { user, choose } = await open(ok([escortItem]));
    expect(kept()).toBeNull();
    await choose('被服务人', PatientListPage, patient);
    await choose('医院', HospitalListPage, '北京协和医院');
    await user.type(remarkField(), '术后复查');
    await waitFor(() => expect(kept()?.remark).toBe('术后复查'), { timeout: 2500 });
    expect(kept()).toMatchObject({
      itemId: '7',
      itemName: '陪诊服务',
      patientId: 'p1',
      hospital: { name: '北京协和医院', city: '北京' },
      picking: false,
    });
    const text = localStorage.getItem(KEY) ?? '';
    expect(text).not.toContain(patient.mobile);
    expect(text).not.toContain(patient.idCardNo);
  });

  it('is gone with a logout, and the form closing behind the login screen writes nothing', async () => {
    const { user } = await open(ok([escortItem]));
    await user.type(remarkField(), '术后复查');
    await waitFor(() => expect(kept()).not.toBeNull(), { timeout: 2500 });
    await user.type(remarkField(), '，需轮椅');
    await act(async () => {
      await Utils.setSession('');
      Navigator.replaceAll(<div>登录</div>);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(kept()).toBeNull();
    await Utils.setSession('s-next');
  });

  it('leaves the draft of another service alone while its own form is untouched', async () => {
    keep({ itemId: '8' });
    await open(ok([escortItem]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(kept()?.itemId).toBe('8');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('opening the form of a kept draft', () => {
  it('offers it first, fills in nothing before "继续", then everything that still holds', async () => {
    keep({ choice: OWN_PACK, quantity: 2 });
    backend().on(Api.patientQuery, ok([{ ...patient, gender: 2 }]));
    await open(ok([escortItem]));
    const offer = await dialogNamed(DRAFT_OFFER_TITLE);
    expect(screen.getByRole('button', { name: /^被服务人选择就诊人/ })).toBeInTheDocument();
    expect(remarkField().value).toBe('');
    expect(backend().callsTo(Api.patientQuery)).toHaveLength(0);

    await tapIn(offer, '继续');
    await waitFor(() => expect(remarkField().value).toBe('腿脚不便，需要轮椅'));
    expect(screen.getByRole('button', { name: /^被服务人李梅/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^医院北京协和医院/ })).toBeInTheDocument();
    expect(timeRow()).toHaveTextContent(bookableTime());
    expect(screen.getByRole('group', { name: '第1张图片，已上传' })).toBeInTheDocument();
    // Nothing was left out, so nothing is said.
    expect(screen.queryByRole('dialog', { name: RESTORE_NOTICE_TITLE })).toBeNull();
  });

  it('leaves out a person deleted since and a time now passed, and says so once', async () => {
    keep({ appointTime: '2020-01-01 10:00:00' });
    backend().on(Api.patientQuery, ok([]));
    await open(ok([escortItem]));
    await tapIn(await dialogNamed(DRAFT_OFFER_TITLE), '继续');
    const notice = await dialogNamed(RESTORE_NOTICE_TITLE);
    expect(notice).toHaveTextContent(Notices.patientGone);
    expect(notice).toHaveTextContent(Notices.timePassed);
    expect(screen.getByRole('button', { name: /^被服务人选择就诊人/ })).toBeInTheDocument();
    expect(timeRow()).toHaveTextContent('请选择时间');
    expect(remarkField().value).toBe('腿脚不便，需要轮椅');
    await tapIn(notice, '知道了');
    // What no longer holds is gone from the draft too: it is not said again.
    await waitFor(() => expect(kept()).toMatchObject({ remark: '腿脚不便，需要轮椅' }));
    expect(kept()?.patientId).toBeUndefined();
    expect(kept()?.appointTime).toBeUndefined();
  });

  it('drops a photo that no longer loads, and says so', async () => {
    keep({ photoUrls: ['https://media.example/gone.jpg', 'https://media.example/here.jpg'] });
    backend().on(Api.patientQuery, ok([patient]));
    vi.mocked(photoCheck.loads).mockImplementation(async (url) => !url.includes('gone'));
    await open(ok([escortItem]));
    await tapIn(await dialogNamed(DRAFT_OFFER_TITLE), '继续');
    expect(await dialogNamed(RESTORE_NOTICE_TITLE)).toHaveTextContent(Notices.photosGone(1));
    expect(screen.getAllByRole('group', { name: /^第\d张图片/ })).toHaveLength(1);
    expect(document.querySelector('.common-image-picker__photo')).toHaveAttribute(
      'src',
      'https://media.example/here.jpg',
    );
  });

  it('says that a picture chosen as the app was ended never came, and opens the gallery again', async () => {
    keep({ picking: true });
    backend().on(Api.patientQuery, ok([patient]));
    localStorage.setItem(`CapacitorStorage.${PHOTO_NOTICE_KEY}`, 'true');
    const pick = vi.spyOn(gallery, 'pickImage').mockResolvedValue(undefined);
    await open(ok([escortItem]));
    await tapIn(await dialogNamed(DRAFT_OFFER_TITLE), '继续');
    const notice = await dialogNamed(RESTORE_NOTICE_TITLE);
    expect(notice).toHaveTextContent(Notices.pickLost);
    await tapIn(notice, '重新选择照片');
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
  });

  it('"放弃" forgets the draft and the form starts empty', async () => {
    keep();
    await open(ok([escortItem]));
    await tapIn(await dialogNamed(DRAFT_OFFER_TITLE), '放弃');
    await waitFor(() => expect(kept()).toBeNull());
    expect(remarkField().value).toBe('');
  });

  it('a home service gets its address back by id, with its city', async () => {
    keep({ itemId: '8', hospital: undefined, addressId: 'a1' });
    backend()
      .on(Api.patientQuery, ok([patient]))
      .on(Api.addressQuery, ok([shenzhen]));
    await open(ok([homeItem]), '8');
    await tapIn(await dialogNamed(DRAFT_OFFER_TITLE), '继续');
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: /^常用地址广东省深圳市南山区科技园1号/ }),
      ).toBeInTheDocument(),
    );
    expect(Utils.city).toBe('深圳市');
  });
});

describe('a launch after the app ended mid-booking', () => {
  it('offers the draft over the home screen; "继续" opens the form filled in, without asking again', async () => {
    keep();
    backend()
      .on(Api.itemQuery, ok([escortItem]))
      .on(Api.patientQuery, ok([patient]));
    renderScreen(<div>首页</div>, RoutePaths.home);
    const landing = offerDraftAtLaunch();
    const offer = await dialogNamed(DRAFT_OFFER_TITLE);
    expect(offer).toHaveTextContent('陪诊服务');
    await tapIn(offer, '继续');
    await landing;
    await waitFor(() => expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.goods]));
    // Filled in with no second answer: the form did not ask again.
    await waitFor(() => expect(remarkField().value).toBe('腿脚不便，需要轮椅'));
    act(() => void Navigator.pop());
  });

  it('takes its offer along when the form goes unanswered, and keeps the draft', async () => {
    keep();
    backend().on(Api.itemQuery, ok([escortItem]));
    renderScreen(<div>首页</div>, RoutePaths.home);
    act(() => void Navigator.pushNamed(RoutePaths.goods, { itemId: '7' }));
    await dialogNamed(DRAFT_OFFER_TITLE);
    act(() => void Navigator.pop());
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: DRAFT_OFFER_TITLE })).toBeNull(),
    );
    expect(kept()).not.toBeNull();
  });

  it('says nothing of a draft older than 12 hours, and forgets it', async () => {
    keep({ changedAt: Date.now() - 12 * 3600 * 1000 });
    renderScreen(<div>首页</div>, RoutePaths.home);
    await offerDraftAtLaunch();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kept()).toBeNull();
  });
});
