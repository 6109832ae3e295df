import { DatePicker, type DatePickerProps } from 'antd-mobile';
import { useBackClose } from '../../../routes/back_close';
import { MINUTE_STEP, appointWindow } from './goods_rules';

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

const filter = { minute: (minute: number) => minute % MINUTE_STEP === 0 };

export interface AppointTimePickerProps {
  visible: boolean;
  /** When the picker was opened: its range and first value follow from it. */
  openedAt: Date;
  onConfirm: (picked: Date) => void;
  onClose: () => void;
}

/**
 * The appointment's date-time picker, in half hours from now + 5 hours for 30 days. Kept in
 * its own module, loaded with the booking screen, since the date picker is heavy.
 */
export default function AppointTimePicker({
  visible,
  openedAt,
  onConfirm,
  onClose,
}: AppointTimePickerProps) {
  useBackClose(visible, onClose);
  const { min, max } = appointWindow(openedAt);
  // The year column stays only when the range crosses the new year; otherwise the columns are
  // month, day, hour and minute.
  const oneYear = min.getFullYear() === max.getFullYear();
  return (
    <DatePicker
      className={`goods-time-picker${oneYear ? ' goods-time-picker--one-year' : ''}`}
      visible={visible}
      precision="minute"
      min={min}
      max={max}
      defaultValue={min}
      filter={filter}
      renderLabel={renderLabel}
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}
