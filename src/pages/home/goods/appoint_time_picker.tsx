import { useMemo } from 'react';
import type { ChinaClock } from '../../../rules/china_time';
import { PickerSheet } from '../../../widgets/picker_sheet';
import { appointWheels } from './appoint_columns';
import { appointWindow } from './goods_rules';

export interface AppointTimePickerProps {
  visible: boolean;
  /** When the picker was opened: its range and first value follow from it. */
  openedAt: Date;
  /** The China time picked. */
  onConfirm: (picked: ChinaClock) => void;
  onClose: () => void;
}

/**
 * The appointment's time picker: China times in half hours within the service hours, from the
 * earliest bookable one for 30 days, whatever the phone's zone, opening at the earliest. Its
 * wheels are month, day, hour and minute, with the year before them only when the range crosses
 * the new year. Kept in its own module, loaded with the booking screen, since the wheels are
 * heavy.
 */
export default function AppointTimePicker({
  visible,
  openedAt,
  onConfirm,
  onClose,
}: AppointTimePickerProps) {
  const { wheels, start } = useMemo(() => {
    const { earliest, latest } = appointWindow(openedAt);
    const made = appointWheels(earliest, latest);
    return { wheels: made, start: made.valueOf(earliest) };
  }, [openedAt]);
  return (
    <PickerSheet
      className="goods-time-picker"
      visible={visible}
      title="选择预约时间"
      columnNames={wheels.withYear ? ['年', '月', '日', '时', '分'] : ['月', '日', '时', '分']}
      columns={wheels.columns}
      initialValue={start}
      onConfirm={(value) => onConfirm(wheels.clockOf(value))}
      onClose={onClose}
    />
  );
}
