import { DatePicker, type DatePickerProps } from 'antd-mobile';
import { useBackClose } from '../../../ui/back_close';
import { clockShownBy, phoneDateShowing, type ChinaClock } from '../../../rules/china_time';
import { PopupName } from '../../../widgets/sheet_semantics';
import { appointWindow, isOffered } from './goods_rules';

type RenderLabel = NonNullable<DatePickerProps['renderLabel']>;

const pad = (value: number) => String(value).padStart(2, '0');

/** Columns read "12月", "05日", "08时", "30分". */
const renderLabel: RenderLabel = (type, data) => {
  switch (type) {
    case 'year':
      return `${data}年`;
    case 'month':
      return `${pad(data)}月`;
    case 'day':
      return `${pad(data)}日`;
    case 'hour':
      return `${pad(data)}时`;
    case 'minute':
      return `${pad(data)}分`;
    default:
      return String(data);
  }
};

type Filter = NonNullable<DatePickerProps['filter']>;

// Only what the service hours accept: 08:00 to 21:00 in full and half hours.
const filter: Filter = {
  hour: (hour) => isOffered(hour, 0),
  minute: (minute, { date }) => isOffered(date.getHours(), minute),
};

export interface AppointTimePickerProps {
  visible: boolean;
  /** When the picker was opened: its range and first value follow from it. */
  openedAt: Date;
  /** The China time picked. */
  onConfirm: (picked: ChinaClock) => void;
  onClose: () => void;
}

/**
 * The appointment's date-time picker: China times in half hours within the service hours, from
 * the earliest bookable one for 30 days, whatever the phone's zone. The kit's picker draws local
 * fields, so it is handed dates whose local fields read the China times. Kept in its own module,
 * loaded with the booking screen, since the date picker is heavy.
 */
export default function AppointTimePicker({
  visible,
  openedAt,
  onConfirm,
  onClose,
}: AppointTimePickerProps) {
  useBackClose(visible, onClose);
  const { earliest, latest } = appointWindow(openedAt);
  const min = phoneDateShowing(earliest);
  const max = phoneDateShowing(latest);
  // The year column stays only when the range crosses the new year; otherwise the columns are
  // month, day, hour and minute.
  const oneYear = min.getFullYear() === max.getFullYear();
  return (
    <DatePicker
      className={`goods-time-picker${oneYear ? ' goods-time-picker--one-year' : ''}`}
      visible={visible}
      title={<PopupName open={visible}>选择预约时间</PopupName>}
      precision="minute"
      min={min}
      max={max}
      defaultValue={min}
      filter={filter}
      renderLabel={renderLabel}
      onConfirm={(picked) => onConfirm(clockShownBy(picked))}
      onClose={onClose}
    />
  );
}
