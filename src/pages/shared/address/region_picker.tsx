import type { CascadePickerOption } from 'antd-mobile';
import { PickerSheet, type PickerItem, type PickerValue } from '../../../widgets/picker_sheet';
import regionTree from './region_tree.json';
import './region_picker.css';

// Provinces, cities and districts in the picker's own shape, made from the region data at build
// time by scripts/build-region-tree.mjs; they come with this module, loaded with the picker.
const options: CascadePickerOption[] = regionTree;

/** Beijing (110000) with its first city and district, where every opening starts. */
function initialValue(): string[] {
  const value: string[] = [];
  let level: CascadePickerOption[] | undefined = options;
  let code = '110000';
  while (level?.length) {
    const option: CascadePickerOption = level.find((entry) => entry.value === code) ?? level[0];
    value.push(option.value);
    level = option.children;
    code = level?.[0]?.value ?? '';
  }
  return value;
}

const initial = initialValue();

/**
 * The wheels of a choice: the provinces, then the cities and the districts under the chosen
 * ones. Each wheel is a list of the tree itself, the same list for the same choice, so that the
 * wheels that did not change are not drawn again.
 */
function columnsOf(selected: PickerValue[]): CascadePickerOption[][] {
  const columns: CascadePickerOption[][] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (let depth = 0; depth < 3; depth++) {
    columns.push(level ?? []);
    level = level?.find((option) => option.value === selected[depth])?.children;
  }
  return columns;
}

/** The province, city and district names of a choice joined by "-", e.g. "浙江省-杭州市-西湖区". */
export function regionText(items: readonly PickerItem[]): string | undefined {
  if (items.length !== 3) return undefined;
  return items.map((item) => String(item.label)).join('-');
}

export interface RegionPickerProps {
  visible: boolean;
  /** Called with the chosen region's text on confirm. */
  onConfirm: (region: string) => void;
  /** Called whenever the sheet closes, confirmed or not. */
  onClose: () => void;
}

const columnNames = ['省', '市', '区'] as const;

/** The province-city-district sheet. */
export function RegionPicker({ visible, onConfirm, onClose }: RegionPickerProps) {
  return (
    <PickerSheet
      columns={columnsOf}
      visible={visible}
      title="选择所在地区"
      columnNames={columnNames}
      initialValue={initial}
      forceRender
      popupClassName="region-picker"
      onConfirm={(_, items) => {
        const region = regionText(items);
        if (region) onConfirm(region);
      }}
      onClose={onClose}
    />
  );
}
