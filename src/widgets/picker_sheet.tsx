import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { PickerView, Popup } from 'antd-mobile';
import 'antd-mobile/es/components/picker/picker.css';
import { useBackClose } from '../ui/back_close';
import { holdFocus } from '../ui/focus_moves';
import { resolvePicked, stepOf, type PickerColumns, type PickerItem } from './picker_columns';
import './picker_sheet.css';

export type { PickerColumns, PickerItem, PickerValue } from './picker_columns';

export interface PickerSheetProps {
  visible: boolean;
  /** Shown in the head, and names the sheet for a screen reader. */
  title: string;
  /** What each wheel holds ("月", "日" …), said with its value. */
  columnNames: readonly string[];
  /** The wheels for a choice: a later wheel may depend on the values before it. */
  columns: PickerColumns;
  /** Where every opening starts. */
  initialValue: readonly string[];
  /** The confirmed choice, each value with its item. */
  onConfirm: (value: string[], items: PickerItem[]) => void;
  /** Called whenever the sheet closes, confirmed or not. */
  onClose: () => void;
  className?: string;
  popupClassName?: string;
  /** Draws the sheet, closed, before its first opening. */
  forceRender?: boolean;
}

/**
 * A bottom sheet of wheels, the kit's wheels under a head of our own: by touch as the kit's
 * picker, and by keyboard, switch or screen reader through one spin button per wheel (arrow
 * keys, Page Up and Down, Home and End; Enter confirms, Escape closes). While open it holds the
 * focus, which it gives back on close to what had it.
 */
export function PickerSheet({
  visible,
  title,
  columnNames,
  columns,
  initialValue,
  onConfirm,
  onClose,
  className,
  popupClassName,
  forceRender,
}: PickerSheetProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement | null>(null);
  // The kit draws the sheet's content a commit after its first opening: the focus waits for it.
  const [drawn, setDrawn] = useState<HTMLDivElement | null>(null);
  const holdDialog = useCallback((element: HTMLDivElement | null) => {
    dialogRef.current = element;
    setDrawn(element);
  }, []);
  const [value, setValue] = useState(() => resolvePicked(columns, initialValue).value);
  // The kit's wheels take a new array for a new choice and put back their own on it, so the same
  // choice always goes as the same array: a draw between a tap and the kit's report of it (a
  // reply landing under the sheet, the opening's own start arriving late) would undo the tap.
  const choose = (next: string[]) => setValue((last) => (sameChoice(last, next) ? last : next));
  const picked = resolvePicked(columns, value);
  const wheelsValue = sameChoice(picked.value, value) ? value : picked.value;
  useBackClose(visible, onClose);

  // Every opening starts where the opener says.
  useEffect(() => {
    if (visible) choose(resolvePicked(columns, initialValue).value);
    // The start is taken at the opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // After the commit: React puts back, at the end of a commit, a focus moved during it.
  useEffect(() => {
    const dialog = drawn;
    const first = dialog?.querySelector<HTMLElement>('[role="spinbutton"]');
    if (!visible || !first || !dialog) return;
    return holdFocus(first, dialog);
  }, [visible, drawn]);

  const _confirm = () => {
    onConfirm(picked.value, picked.items);
    onClose();
  };

  const _move = (column: number, to: number) => {
    const chosen = picked.columns[column][to].value;
    const next = picked.value.map((entry, at) => (at === column ? chosen : entry));
    choose(resolvePicked(columns, next).value);
  };

  const _onKeyOfWheel = (column: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      _confirm();
      return;
    }
    const keys = dialogRef.current?.querySelectorAll<HTMLElement>('[role="spinbutton"]');
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      keys?.[column + (event.key === 'ArrowLeft' ? -1 : 1)]?.focus();
      return;
    }
    const entries = picked.columns[column];
    const at = entries.findIndex((entry) => entry.value === picked.value[column]);
    const to = stepOf(event.key, at, entries.length);
    if (to === undefined) return;
    event.preventDefault();
    if (to !== at) _move(column, to);
  };

  // Escape closes. (Tab goes round the sheet's own controls: keepFocusInModals.)
  const _onKeyOfSheet = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onClose();
  };

  return (
    <Popup
      className={`adm-picker-popup${popupClassName ? ` ${popupClassName}` : ''}`}
      visible={visible}
      position="bottom"
      forceRender={forceRender}
      onMaskClick={onClose}
    >
      <div
        ref={holdDialog}
        className={`adm-picker picker-sheet${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={_onKeyOfSheet}
      >
        <div className="adm-picker-header">
          <button type="button" className="adm-picker-header-button main-action" onClick={onClose}>
            取消
          </button>
          <div className="adm-picker-header-title" id={titleId}>
            {title}
          </div>
          <button type="button" className="adm-picker-header-button main-action" onClick={_confirm}>
            确定
          </button>
        </div>
        <div className="adm-picker-body picker-sheet__body">
          <PickerView
            columns={columns}
            value={wheelsValue}
            onChange={(chosen) => choose(chosen.map((entry) => String(entry ?? '')))}
          />
          <div className="picker-sheet__keys">
            {picked.columns.map((entries, column) => {
              const at = entries.findIndex((entry) => entry.value === picked.value[column]);
              return (
                <div
                  key={column}
                  className="picker-sheet__key"
                  role="spinbutton"
                  tabIndex={0}
                  aria-label={columnNames[column]}
                  aria-valuemin={1}
                  aria-valuemax={entries.length}
                  aria-valuenow={at + 1}
                  aria-valuetext={entries[at]?.label ?? ''}
                  onKeyDown={_onKeyOfWheel(column)}
                />
              );
            })}
          </div>
        </div>
      </div>
    </Popup>
  );
}

function sameChoice(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, at) => entry === b[at]);
}
