import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { gallery } from '../../../platform/gallery';
import { pictureSizer } from '../../../platform/picture_sizing';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { ok, refuse, type FakeReply } from '../../../test/fake_backend';
import { renderScreen, stackNames, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { AddressItemsModel } from '../../../records/addresses';
import { Utils } from '../../../session/session_store';
import { PHOTO_NOTICE_KEY } from '../../../widgets/common_image_picker_notice';
import { AddressListPage } from '../../shared/address/address_list';
import { PatientListPage } from '../../shared/patient/patient_list';
import { HospitalListPage } from '../hospital/hospital_list';
import { GoodsPage } from './goods';
import {
  backend,
  clearToasts,
  escortItem,
  homeItem,
  open,
  patient,
  pickEarliest,
  quantity,
  setUpGoodsTests,
  settled,
  shenzhen,
  toasts,
  total,
} from '../../../test/goods_fixtures';

setUpGoodsTests();

/** The gallery gives a picture and the sizer makes it ready; the photo notice was read before. */
function pickProofPhotos() {
  localStorage.setItem(`CapacitorStorage.${PHOTO_NOTICE_KEY}`, 'true');
  URL.createObjectURL = vi.fn(() => 'blob:sized');
  vi.spyOn(gallery, 'pickImage').mockResolvedValue({ file: new Blob(['jpeg']) });
  vi.spyOn(pictureSizer, 'size').mockResolvedValue(new Blob(['sized jpeg']));
}

const imageSources = (selector: string) =>
  [...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src'));

describe('GoodsPage loading', () => {
  it('asks for the item by id and shows it', async () => {
    await open(ok([escortItem, homeItem]));
    expect(
      backend()
        .callsTo(Api.itemQuery)
        .map((call) => call.body),
    ).toEqual([{ page: 0, size: 10, id: '7' }]);
    // The item's name heads the form; "返回" comes first, the cards' headings after it.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('陪诊服务');
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.compareDocumentPosition(screen.getByRole('heading', { level: 1 }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      expect.arrayContaining(['陪诊信息', '服务时间', '就医证明']),
    );
    expect(screen.getByText('￥150.0')).toBeInTheDocument();
    expect(screen.getByTestId('goods-duration')).toHaveTextContent('120分钟');
    expect(screen.getByTestId('goods-times')).toHaveTextContent('1次');
    expect(imageSources('.common-swiper__image')).toEqual(
      expect.arrayContaining(['https://img.example/b1.png', 'https://img.example/b2.png']),
    );
    expect(imageSources('.goods-details__image')).toEqual([
      'https://img.example/d1.png',
      'https://img.example/d2.png',
    ]);
    // Pictures that carry text are named by the item, the reply giving no text of their own.
    expect(screen.getAllByRole('img', { name: '陪诊服务' }).length).toBeGreaterThan(0);
    expect(
      [...document.querySelectorAll<HTMLImageElement>('.goods-details__image')].map((i) => i.alt),
    ).toEqual(['陪诊服务：服务详情（1/2）', '陪诊服务：服务详情（2/2）']);
    expect(screen.getByText('陪诊信息')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^医院请选择医院/ })).toBeInTheDocument();
    expect(screen.queryByText('常用地址')).toBeNull();
    // No pack offered: no consumables card, the total is the service alone.
    expect(screen.queryByText('选择耗材')).toBeNull();
    expect(total()).toBe('150.0');
  });

  it.each<[string, FakeReply]>([
    ['an empty content', ok([])],
    ['no content', ok()],
    ['an unreadable item', ok([{ ...escortItem, servicePrice: '15000' }])],
  ])('after %s keeps the form blank and "立即预约" does nothing', async (_case, reply) => {
    const { book, choose } = await open(reply);
    expect(screen.getByTestId('goods-total')).toHaveTextContent('暂无价格');
    expect(document.querySelector('.goods-item__name')).toHaveTextContent(/^$/);
    expect(document.querySelector('.goods-item__price')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('goods-duration')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('goods-times')).toHaveTextContent(/^$/);
    clearToasts();

    await book();
    expect(toasts()).toEqual([]);
    expect(stackTypes()).toEqual([GoodsPage]);
    // The person and hospital rows work all the same.
    await choose('被服务人', PatientListPage, patient);
    await choose('医院', HospitalListPage, '北京协和医院');
    await book();
    expect(toasts()).toEqual([]);
  });

  it('sends no request without an item id', async () => {
    backend().on(Api.itemQuery, ok([escortItem]));
    renderScreen(<GoodsPage />);
    await settled();
    expect(backend().callsTo(Api.itemQuery)).toEqual([]);
    expect(total()).toBe('暂无价格');
    // No empty heading without a name.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });
});

describe('GoodsPage consumables', () => {
  it("adds packs to the total and leaves them out for one's own pack", async () => {
    const { user, choose, book } = await open(ok([homeItem]));
    const tap = (name: string) => user.click(screen.getByRole('button', { name }));
    expect(screen.getByText('服务信息')).toBeInTheDocument();
    expect(screen.getByText('一次性换药包')).toBeInTheDocument();
    expect(screen.getByText('￥20.0')).toBeInTheDocument();
    expect(total()).toBe('170.0');

    await tap('增加');
    await tap('增加');
    expect([quantity(), total()]).toEqual(['3', '210.0']);

    await user.click(screen.getByRole('radio', { name: '自备耗材包' }));
    expect(total()).toBe('150.0');
    expect(quantity()).toBeUndefined();
    expect(screen.queryByText('￥20.0')).toBeNull();

    await user.click(screen.getByRole('radio', { name: '耗材包' }));
    expect([quantity(), total()]).toEqual(['3', '210.0']);

    await choose('被服务人', PatientListPage, patient);
    await choose('常用地址', AddressListPage, shenzhen);
    await pickEarliest(user, '2025-05-05 03:07');
    await book();
    expect(Navigator.stack[1]?.argument).toMatchObject({
      isMaterial: true,
      materialPrice: 2000,
      materialNum: 3,
    });
  });

  it('"+" stops at the 99 packs the backend accepts, and so does the total', async () => {
    const { choose, book, user } = await open(ok([homeItem]));
    const plus = screen.getByRole('button', { name: '增加' });
    for (let tap = 0; tap < 120; tap += 1) fireEvent.click(plus);
    expect([quantity(), total()]).toEqual(['99', '2130.0']);
    expect(plus).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(plus).toBeEnabled();
    fireEvent.click(plus);
    await choose('被服务人', PatientListPage, patient);
    await choose('常用地址', AddressListPage, shenzhen);
    await pickEarliest(user, '2025-05-05 03:07');
    await book();
    expect(Navigator.stack[1]?.argument).toMatchObject({ materialNum: 99 });
  });

  it('"-" stops at one pack', async () => {
    const { user } = await open(ok([homeItem]));
    const tap = (name: string) => user.click(screen.getByRole('button', { name }));
    await tap('减少');
    expect([quantity(), total()]).toEqual(['1', '170.0']);
    await tap('增加');
    await tap('减少');
    await tap('减少');
    expect([quantity(), total()]).toEqual(['1', '170.0']);
  });
});

describe('GoodsPage "立即预约"', () => {
  it.each([
    ['a hospital escort', escortItem, '医院', HospitalListPage, '北京协和医院', '请选择医院'],
    ['a home service', homeItem, '常用地址', AddressListPage, shenzhen, '请选择地址'],
  ])(
    'checks %s in order: person, place, time',
    async (_case, item, place, chooser, result, ask) => {
      const { user, choose, book } = await open(ok([item]));
      await book();
      await choose('被服务人', PatientListPage, patient);
      await book();
      await choose(place, chooser, result);
      await book();
      expect(toasts()).toEqual(['请选择就诊人', ask, '请选择服务时间']);
      expect(stackNames()).toEqual([RoutePaths.goods]);

      await pickEarliest(user, '2025-05-05 03:07');
      await book();
      expect(stackNames()).toEqual([RoutePaths.goods, RoutePaths.orderConfirm]);
    },
  );

  it('hands over a hospital escort with its keys in order and no address', async () => {
    const { user, choose, book } = await open(ok([escortItem]));
    await choose('被服务人', PatientListPage, patient);
    await choose('医院', HospitalListPage, '北京协和医院');
    // Switching the list to another city and going back without a choice keeps the hospital
    // and the city it was listed in.
    await user.click(screen.getByRole('button', { name: /^医院/ }));
    Utils.city = '上海市';
    act(() => void Navigator.pop());
    await waitFor(() => expect(stackTypes()).toEqual([GoodsPage]));
    await pickEarliest(user, '2025-05-05 03:07');
    await user.type(screen.getByPlaceholderText('请详细描述您的病情,症状,治疗过程等'), '术后复查');
    await book();

    const booking = Navigator.stack[1]?.argument as Record<string, unknown>;
    expect(booking).toEqual({
      goodsName: '陪诊服务',
      goodsPrice: 15000,
      serviceType: 1,
      address: '请选择地址',
      hospitalName: '北京协和医院',
      appointTime: '2025-05-05 08:30:00',
      remark: '术后复查',
      district: '',
      city: '北京',
      attachFileUrls: [],
      itemId: '7',
      patientInfo: patient,
      isMaterial: false,
    });
    expect(Object.keys(booking)).toEqual([
      'goodsName',
      'goodsPrice',
      'serviceType',
      'address',
      'hospitalName',
      'appointTime',
      'remark',
      'district',
      'city',
      'attachFileUrls',
      'itemId',
      'patientInfo',
      'isMaterial',
    ]);
    expect(booking.patientInfo).toBe(patient);
  });

  it('takes the address as one line, its district and city, and the uploaded photos', async () => {
    pickProofPhotos();
    backend().on(Api.fileUpload, ok({ url: 'https://img.example/proof.jpg' }));
    const { user, choose, book } = await open(ok([{ ...homeItem, materialPrice: 0 }]));
    await choose('被服务人', PatientListPage, patient);
    await choose('常用地址', AddressListPage, shenzhen);
    expect(screen.getByRole('button', { name: /^常用地址/ })).toHaveTextContent(
      '广东省深圳市南山区科技园1号',
    );
    expect(screen.getByText('李梅')).toBeInTheDocument();
    expect(Utils.city).toBe('深圳市');
    // In memory only.
    expect(localStorage.getItem('CapacitorStorage.city')).toBeNull();

    await user.click(screen.getByRole('button', { name: '上传图片' }));
    await screen.findByRole('group', { name: '第1张图片，已上传' });
    await pickEarliest(user, '2025-05-05 03:07');
    await book();
    expect(Navigator.stack[1]?.argument).toMatchObject({
      serviceType: 2,
      address: '广东省深圳市南山区科技园1号',
      hospitalName: '请选择医院',
      district: '南山区',
      city: '深圳市',
      attachFileUrls: ['https://img.example/proof.jpg'],
      isMaterial: false,
    });
    expect(Navigator.stack[1]?.argument).not.toHaveProperty('materialNum');
  });

  it.each([
    ['北京市-北京市-朝阳区', '北京市朝阳区望京街道6号', '北京市', '朝阳区'],
    ['河南省-省直辖县-济源市', '河南省济源市望京街道6号', '济源市', '济源市'],
    ['重庆市-县-巫山县', '重庆市巫山县望京街道6号', '重庆市', '巫山县'],
  ])('an address in %s reads %s and books in %s', async (region, line, city, district) => {
    const address = AddressItemsModel.fromJson({
      name: '王芳',
      mobile: '13900000000',
      city: region,
      address: '望京街道6号',
      isDefault: 1,
      id: 'a',
      idCardNo: '',
    });
    const { user, choose, book } = await open(ok([{ ...homeItem, materialPrice: 0 }]));
    await choose('被服务人', PatientListPage, patient);
    await choose('常用地址', AddressListPage, address);
    expect(screen.getByRole('button', { name: /^常用地址/ })).toHaveTextContent(line);
    await pickEarliest(user, '2025-05-05 03:07');
    // The located city arriving late changes nothing of the booking.
    Utils.city = '上海市';
    await book();
    expect(Navigator.stack[1]?.argument).toMatchObject({ address: line, city, district });
  });

  it('books only once every photo shown is uploaded: not while one uploads, nor with a failed one', async () => {
    pickProofPhotos();
    let answer: (reply: FakeReply) => void = () => undefined;
    backend().on(Api.fileUpload, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { user, choose, book } = await open(ok([escortItem]));
    await choose('被服务人', PatientListPage, patient);
    await choose('医院', HospitalListPage, '北京协和医院');
    await pickEarliest(user, '2025-05-05 03:07');
    await user.click(screen.getByRole('button', { name: '上传图片' }));
    await screen.findByRole('group', { name: '第1张图片，上传中' });

    clearToasts();
    await book();
    expect(toasts()).toEqual(['图片正在上传，请稍候']);
    expect(stackTypes()).toEqual([GoodsPage]);

    await act(async () => answer(refuse('网络不稳定')));
    await screen.findByRole('group', { name: '第1张图片，上传失败' });
    clearToasts();
    await book();
    expect(toasts()).toEqual(['有图片上传失败，请点“重试”或删除']);
    expect(stackTypes()).toEqual([GoodsPage]);

    backend().on(Api.fileUpload, ok({ url: 'https://img.example/retried.jpg' }));
    await user.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('group', { name: '第1张图片，已上传' });
    await book();
    await waitFor(() => expect(stackNames()).toEqual([RoutePaths.goods, RoutePaths.orderConfirm]));
    expect(Navigator.stack[1]?.argument).toMatchObject({
      attachFileUrls: ['https://img.example/retried.jpg'],
    });
  });
});
