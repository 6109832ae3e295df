import { CheckOutline } from 'antd-mobile-icons';
import { Colors } from '../look/tokens';
import { radioTabIndex } from './radio_keys';

export interface MyRadioOptionProps<T> {
  /** The value this option stands for. */
  value: T;
  /** The value currently chosen in the group. */
  groupValue: T;
  label: string;
  /** Called with this option's value on every tap, also when it is already chosen. */
  onChanged: (value: T) => void;
}

/**
 * One option of a radio group (the app's own control, hence "My"); the owner keeps the chosen
 * value and draws the group again, and gives the group `onRadioGroupKeyDown` (./radio_keys).
 */
export function MyRadioOption<T>({ value, groupValue, label, onChanged }: MyRadioOptionProps<T>) {
  const selected = value === groupValue;
  return (
    <button
      type="button"
      className="my-radio-option"
      role="radio"
      aria-checked={selected}
      tabIndex={radioTabIndex(selected)}
      onClick={() => onChanged(value)}
    >
      <span className={`my-radio-option__mark${selected ? ' my-radio-option__mark--on' : ''}`}>
        {selected ? <CheckOutline fontSize={12} color={Colors.onBrand} /> : null}
      </span>
      <span className="my-radio-option__label">{label}</span>
    </button>
  );
}
