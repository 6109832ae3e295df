/** One row of a wheel: its value and its text, which a screen reader says too. */
export interface PickerItem {
  value: string;
  label: string;
}

/** A wheel's value as the kit's wheels hand it over. */
export type PickerValue = string | number | null;

/** The wheels for a choice: a later wheel may depend on the values before it. */
export type PickerColumns = (value: PickerValue[]) => PickerItem[][];

export interface Picked {
  /** One value per wheel, each one the wheel holds. */
  value: string[];
  /** The item of each value. */
  items: PickerItem[];
  /** The wheels of this choice. */
  columns: PickerItem[][];
}

/**
 * The choice the wheels show for `wanted`: wheel by wheel, a value the wheel does not hold
 * becomes the wheel's first, and the later wheels follow from it (as the kit's wheels settle).
 */
export function resolvePicked(columns: PickerColumns, wanted: readonly PickerValue[]): Picked {
  const value: PickerValue[] = [...wanted];
  let wheels = columns(value);
  for (let column = 0; column < wheels.length; column++) {
    const entries = wheels[column];
    if (entries.some((entry) => entry.value === value[column])) continue;
    value[column] = entries[0]?.value ?? null;
    wheels = columns(value);
  }
  const chosen = wheels.map((entries, column) =>
    entries.find((entry) => entry.value === value[column]),
  );
  const items = chosen.filter((item): item is PickerItem => item !== undefined);
  return { value: items.map((item) => String(item.value)), items, columns: wheels };
}

/** Rows one Page Up or Page Down moves. */
const PAGE = 5;

/** Where a key moves a wheel standing at `at` of `count` rows; undefined for other keys. */
export function stepOf(key: string, at: number, count: number): number | undefined {
  const last = count - 1;
  const within = (to: number) => Math.max(0, Math.min(last, to));
  switch (key) {
    case 'ArrowUp':
      return within(at - 1);
    case 'ArrowDown':
      return within(at + 1);
    case 'PageUp':
      return within(at - PAGE);
    case 'PageDown':
      return within(at + PAGE);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
