import { Suspense, lazy, useMemo, useRef, useState } from 'react';
import { useFirstFrameDrawn } from '../../../timing/first_frame';
import { Navigator, usePop, useRouteArgument, useScreenStart } from '../../../routes/navigator';
import { idle, onDemand } from '../../../timing/on_demand';
import { RoutePaths, type BookingMap } from '../../../routes/route_paths';
import type { ChinaClock } from '../../../rules/china_time';
import { requestCity } from '../../../rules/city';
import { Utils } from '../../../session/session_store';
import { itemById } from '../../../store/catalogue';
import { useServerData } from '../../../store/use_server_data';
import { CommonImagePicker, photosNotReadyToast } from '../../../widgets/common_image_picker';
import { LoadFailed } from '../../../widgets/load_failed';
import { CommonSwiper } from '../../../widgets/common_swiper';
import { Page } from '../../../widgets/page';
import type { PatientItemsModel } from '../../../records/patients';
import { BookingBar, ItemCard, MaterialCard, PlaceCard, ProofCard, TimeCard } from './goods_cards';
import { DetailImages, RemarkCard } from './goods_later_cards';
import { GoodsTopBar } from './goods_top_bar';
import { DELETED, addressChoice, chooseInBook, patientChoice } from './book_choice';
import { useChosenAddress } from './chosen_address';
import { useBookingDraft } from './draft_keeper';
import type { RestoredForm } from './booking_draft';
import {
  ESCORT,
  MAX_PACKS,
  PACK,
  Placeholders,
  SERVICE_HOURS_TOAST,
  appointTimeOf,
  buysPacks,
  totalOf,
} from './goods_rules';
import './goods.css';
import { showToast } from '../../../ui/toast';

// The date picker is heavy: it is loaded on its own, when the page is idle.
const loadTimePicker = onDemand(() => import('./appoint_time_picker'));
const AppointTimePicker = lazy(loadTimePicker);

/** One opening of the time picker; a new key starts it afresh at the earliest time. */
interface TimePickerSession {
  key: number;
  openedAt: Date;
  visible: boolean;
}

const toast = (content: string) => showToast({ content });

/** The lists the form chooses from; opened without an argument, each hands back its choice. */
type ChooserPath =
  typeof RoutePaths.patientList | typeof RoutePaths.hospitalList | typeof RoutePaths.addressList;

/**
 * The booking form (服务预约) of the service item it was opened with; "goods" in its name and its
 * folder's means the service item booked, not goods sold.
 */
export function GoodsPage() {
  const argument = useRouteArgument(RoutePaths.goods);
  const itemId = argument?.itemId;
  const shown = argument?.shown;
  const pop = usePop();
  // The bare route has no item: the form stays empty.
  const resource = useMemo(() => (itemId === undefined ? undefined : itemById(itemId)), [itemId]);
  // With what the row showed on screen, the form is usable while the item is read: no indicator.
  const itemRead = useServerData(resource, { indicator: shown === undefined });
  const item = itemRead.data?.item;
  // The item could not be read: the form says so and offers "重试" instead of a dead form.
  const itemFailed = itemRead.loadFailed;
  const [patientLabel, setPatientLabel] = useState<string>(Placeholders.patient);
  const [patientInfo, setPatientInfo] = useState<PatientItemsModel>();
  // With the city it was listed in: the order goes there, whatever the list shows later.
  const [hospital, setHospital] = useState({ name: Placeholders.hospital as string, city: '' });
  const hospitalName = hospital.name;
  const chosenAddress = useChosenAddress();
  const { line: address, district, city } = chosenAddress;
  const [remark, setRemark] = useState('');
  const [appointTime, setAppointTime] = useState<string>(Placeholders.time);
  const [attachFileUrls, setAttachFileUrls] = useState<string[]>([]);
  // Why the photos cannot go with a booking yet (still uploading, or failed); none when they can.
  const [photosNotReady, setPhotosNotReady] = useState<string>();
  const [choice, setChoice] = useState(PACK);
  const [quantity, setQuantity] = useState(1);
  const [timePicker, setTimePicker] = useState<TimePickerSession>();
  // A child screen is open (or opening): a second tap does not push another.
  const opening = useRef(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const bannerEndRef = useRef<HTMLDivElement>(null);
  // The cards answer the tap in its frame; the photo grid, the remark field and the detail
  // pictures follow once that frame is on screen.
  const framed = useFirstFrameDrawn();

  // Until the item has been read, the form draws what the row it was opened from showed.
  const serviceType = item?.serviceType ?? shown?.serviceType ?? ESCORT;
  const consumables = {
    servicePrice: item?.servicePrice ?? 0,
    materialPrice: item?.materialPrice ?? 0,
    choice,
    quantity,
  };
  const packOffered = consumables.materialPrice > 0;

  useScreenStart(() => void idle().then(loadTimePicker));

  /** Opens a chooser (for a booking: with no argument) and waits for what it hands back. */
  const _open = async (path: ChooserPath): Promise<unknown> => {
    if (opening.current) return undefined;
    opening.current = true;
    try {
      return await Navigator.pushNamed(path);
    } finally {
      opening.current = false;
    }
  };

  // What the draft names, and what the person's list must still hold when it closes.
  const patientId = (patientLabel !== Placeholders.patient && patientInfo?.id) || undefined;

  /** A person chosen, or none (the one chosen was deleted): the row shows the placeholder. */
  const _setPatient = (chosen: PatientItemsModel | undefined) => {
    setPatientInfo(chosen);
    setPatientLabel(chosen?.name ?? Placeholders.patient);
  };

  const _choosePatient = async () => {
    if (opening.current) return;
    const next = await chooseInBook(patientChoice, patientId, () => _open(RoutePaths.patientList));
    if (next) _setPatient(next === DELETED ? undefined : next);
  };

  const _chooseHospital = async () => {
    const chosen = await _open(RoutePaths.hospitalList);
    if (typeof chosen === 'string') setHospital({ name: chosen, city: requestCity(Utils.city) });
  };

  const _chooseAddress = async () => {
    if (opening.current) return;
    const next = await chooseInBook(addressChoice, chosenAddress.id, () =>
      _open(RoutePaths.addressList),
    );
    if (next === DELETED) chosenAddress.clear();
    else if (next) chosenAddress.set(next);
  };

  /** "继续" on the offer of a draft: what of it still holds. */
  const _fillFromDraft = (form: RestoredForm) => {
    if (form.patient) _setPatient(form.patient);
    if (form.hospital) setHospital(form.hospital);
    if (form.address) chosenAddress.set(form.address);
    if (form.appointTime) setAppointTime(form.appointTime);
    setRemark(form.remark);
    setChoice(form.choice);
    setQuantity(form.quantity);
    setAttachFileUrls([...form.photoUrls]);
  };
  const draft = useBookingDraft({
    itemId,
    itemName: item?.name ?? '',
    fields: {
      patientId,
      hospital: hospitalName === Placeholders.hospital ? undefined : hospital,
      addressId: chosenAddress.id,
      appointTime: appointTime === Placeholders.time ? undefined : appointTime,
      remark,
      choice,
      quantity,
      photoUrls: attachFileUrls,
    },
    fill: _fillFromDraft,
    leave: () => pop(),
  });

  const _openTimePicker = () =>
    setTimePicker((last) => ({ key: (last?.key ?? 0) + 1, openedAt: new Date(), visible: true }));

  const _closeTimePicker = () => setTimePicker((last) => last && { ...last, visible: false });

  const _onTimePicked = (picked: ChinaClock) => {
    const text = appointTimeOf(picked);
    if (text === undefined) toast(SERVICE_HOURS_TOAST);
    else setAppointTime(text);
  };

  const _minus = () => setQuantity((count) => (count > 1 ? count - 1 : count));
  const _plus = () => setQuantity((count) => Math.min(count + 1, MAX_PACKS));

  const _book = () => {
    if (!item) return;
    if (!patientInfo || patientLabel === Placeholders.patient) return toast('请选择就诊人');
    if (serviceType === ESCORT) {
      if (hospitalName === Placeholders.hospital) return toast('请选择医院');
    } else if (address === Placeholders.address) {
      return toast('请选择地址');
    }
    if (appointTime === Placeholders.time) return toast('请选择服务时间');
    if (photosNotReady) return toast(photosNotReady);
    const isMaterial = buysPacks(consumables);
    const booking: BookingMap = {
      goodsName: item.name,
      goodsPrice: item.servicePrice,
      serviceType,
      address,
      hospitalName,
      appointTime,
      remark,
      district,
      // The order's city is the place's: the address's, or the one the hospital was listed in.
      city: serviceType === ESCORT ? hospital.city : city,
      attachFileUrls: [...attachFileUrls],
      itemId: itemId ?? '',
      patientInfo,
      isMaterial,
    };
    if (isMaterial) {
      booking.materialPrice = item.materialPrice;
      booking.materialNum = quantity;
    }
    draft.flush();
    void Navigator.pushNamed(RoutePaths.orderConfirm, booking);
  };

  const bar = itemFailed ? undefined : (
    <BookingBar total={item ? totalOf(consumables) : undefined} onBook={_book} />
  );

  return (
    <div className="goods-page">
      {/* First in reading order, though drawn over the carousel. */}
      <GoodsTopBar
        title={item?.name ?? shown?.name ?? ''}
        bodyRef={bodyRef}
        bannerEndRef={bannerEndRef}
        onBack={() => pop()}
      />
      <Page footer={bar} bodyRef={bodyRef}>
        <CommonSwiper
          images={item?.bannerImgs ?? []}
          // The row's picture stands in while the item is read, not over a failure to read it.
          placeholder={item || itemFailed ? undefined : shown?.picture}
          texts={(item?.bannerImgs ?? []).map(() => item?.name ?? '')}
          radius={0}
          margin={0}
        />
        <div ref={bannerEndRef} />
        {itemFailed ? (
          <div className="goods-failed">
            <LoadFailed
              subject="服务项目"
              kind={itemRead.failure}
              onRetry={() => void itemRead.refresh()}
            />
          </div>
        ) : null}
        {/* Hidden, not dropped, while the item is missing: what was chosen or uploaded stays. */}
        <div className={itemFailed ? 'goods-form goods-form--hidden' : 'goods-form'}>
          <ItemCard item={item} shown={shown} />
          <PlaceCard
            serviceType={serviceType}
            patientLabel={patientLabel}
            hospitalName={hospitalName}
            address={address}
            onPatient={() => void _choosePatient()}
            onHospital={() => void _chooseHospital()}
            onAddress={() => void _chooseAddress()}
          />
          {item && packOffered ? (
            <MaterialCard
              materialPrice={item.materialPrice}
              materialDesc={item.materialDesc}
              choice={choice}
              quantity={quantity}
              maxQuantity={MAX_PACKS}
              onChoice={setChoice}
              onMinus={_minus}
              onPlus={_plus}
            />
          ) : null}
          <TimeCard appointTime={appointTime} onTap={_openTimePicker} />
          <ProofCard>
            {framed ? (
              <CommonImagePicker
                key={draft.pickerKey}
                startUrls={attachFileUrls}
                onArriving={draft.onArriving}
                controls={draft.pickerControls}
                onChanged={setAttachFileUrls}
                onStatusChanged={(status) => setPhotosNotReady(photosNotReadyToast[status])}
              />
            ) : (
              <div className="goods-proof__pending" />
            )}
          </ProofCard>
          <RemarkCard framed={framed} remark={remark} onChange={setRemark} />
          <DetailImages urls={framed ? (item?.detailImgs ?? []) : []} name={item?.name ?? ''} />
        </div>
      </Page>
      {timePicker ? (
        <Suspense fallback={null}>
          <AppointTimePicker
            key={timePicker.key}
            visible={timePicker.visible}
            openedAt={timePicker.openedAt}
            onConfirm={_onTimePicked}
            onClose={_closeTimePicker}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
