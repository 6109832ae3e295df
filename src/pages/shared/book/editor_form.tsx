import { Button, Input, type InputRef } from 'antd-mobile';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { asset } from '../../../look/assets';
import { Colors } from '../../../look/tokens';
import { AppBar } from '../../../widgets/app_bar';
import { onRadioGroupKeyDown, radioTabIndex } from '../../../widgets/radio_keys';
import './editor_form.css';
import { showToast } from '../../../ui/toast';

export interface EditorSheetProps {
  title: string;
  /** The fields, on the white sheet. */
  children: ReactNode;
  /** The first problem of the input, told as a toast instead of saving; undefined when none. */
  check: () => string | undefined;
  /** Sends the input once it passes the check. */
  onSave: () => unknown;
}

/**
 * The frame of a book's editor: the title bar, a white sheet with rounded top corners on teal
 * holding the fields, and "保存" fixed at the foot. The keyboard covers the foot instead of
 * pushing it up, so the sheet keeps room for the button below its last field.
 */
export function EditorSheet({ title, children, check, onSave }: EditorSheetProps) {
  const _save = () => {
    const problem = check();
    if (problem) showToast({ content: problem });
    else onSave();
  };
  return (
    <div className="editor-page">
      <AppBar title={title} background={Colors.titleBar} />
      <div className="editor-page__sheet">{children}</div>
      <Button
        className="editor-page__save main-action"
        color="primary"
        size="small"
        onClick={_save}
      >
        保存
      </Button>
    </div>
  );
}

/** What is wrong with the input, and in which field. */
export interface Problem<F extends string> {
  field: F;
  message: string;
}

/**
 * The problem of the last "保存", told at its field until that field is edited: `check` keeps
 * the problem found (or none) and hands its message to the sheet's toast, `errorOf` is a field's
 * message, and `edited` wraps a field's setter so an edit of it takes the message away.
 */
export function useProblem<F extends string>() {
  const [problem, setProblem] = useState<Problem<F>>();
  return {
    check: (found: Problem<F> | undefined) => {
      setProblem(found);
      return found?.message;
    },
    errorOf: (field: F) => (problem?.field === field ? problem.message : undefined),
    edited:
      <T,>(field: F, set: (value: T) => void) =>
      (value: T) => {
        set(value);
        setProblem((last) => (last?.field === field ? undefined : last));
      },
  };
}

/**
 * Marks the field that `ref` holds invalid, described by its message, while there is one (the
 * kit's fields hand such attributes to their frame, not to the field), and names it by
 * `labelId` where given.
 */
export function useInvalidField(
  ref: { current: { nativeElement: HTMLElement | null } | null },
  errorId: string,
  error: string | undefined,
  labelId?: string,
): void {
  useEffect(() => {
    const field = ref.current?.nativeElement;
    if (!field) return;
    const attributes = {
      'aria-invalid': error ? 'true' : undefined,
      'aria-describedby': error ? errorId : undefined,
      'aria-labelledby': labelId,
    };
    for (const [name, value] of Object.entries(attributes)) {
      if (value === undefined) field.removeAttribute(name);
      else field.setAttribute(name, value);
    }
  }, [ref, errorId, error, labelId]);
}

/** A field's message under it. */
export function FieldError({ id, children }: { id: string; children: string | undefined }) {
  return children ? (
    <div className="editor-field__error" id={id}>
      {children}
    </div>
  ) : null;
}

/** Which on-screen keyboard a field asks for. */
export type Keyboard = 'text' | 'phone';

const keyboards: Record<Keyboard, { type?: string; inputMode?: 'tel' | 'numeric' }> = {
  text: {},
  phone: { type: 'tel', inputMode: 'numeric' },
};

export interface TextRowProps {
  label: string;
  placeholder: string;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  keyboard?: Keyboard;
  /** What is wrong with the value, said under the field. */
  error?: string;
}

/** A light single-line box: the label, a short divider and the borderless field. */
export function TextRow({
  label,
  placeholder,
  value,
  maxLength,
  onChange,
  keyboard = 'text',
  error,
}: TextRowProps) {
  const input = useRef<InputRef>(null);
  const errorId = useId();
  useInvalidField(input, errorId, error);
  return (
    <div className="editor-field">
      <label className={`editor-row${error ? ' editor-row--invalid' : ''}`}>
        <span className="editor-row__label">{label}</span>
        <span className="editor-row__divider" />
        <Input
          ref={input}
          className="editor-row__input"
          placeholder={placeholder}
          value={value}
          maxLength={maxLength}
          onChange={onChange}
          autoComplete="off"
          {...keyboards[keyboard]}
        />
      </label>
      <FieldError id={errorId}>{error}</FieldError>
    </div>
  );
}

export interface OptionRowProps<T> {
  label: string;
  options: readonly { value: T; text: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** The fields both editors ask for: label, hint, limit and keyboard. */
export const Fields = {
  /** The label is the editor's own. */
  name: { placeholder: '请输入姓名', maxLength: 11 },
  phone: { label: '电话号码', placeholder: '请输入电话号码', maxLength: 11, keyboard: 'phone' },
  // ID numbers may end in "X" and passports hold letters: a digits-only keyboard could not
  // type them.
  idCard: { label: '证件号码', placeholder: '请输入证件号码', maxLength: 18, keyboard: 'text' },
} as const;

/** A label and option boxes; the active box is teal with the check mark in its corner. */
export function OptionRow<T>({ label, options, value, onChange }: OptionRowProps<T>) {
  return (
    <div
      className="editor-options"
      role="radiogroup"
      aria-label={label}
      onKeyDown={onRadioGroupKeyDown}
    >
      <span className="editor-options__label">{label}</span>
      {options.map((option) => {
        const active = option.value === value;
        return (
          <button
            key={option.text}
            type="button"
            role="radio"
            aria-checked={active}
            tabIndex={radioTabIndex(active)}
            className={`editor-option${active ? ' editor-option--on' : ''}`}
            onClick={() => onChange(option.value)}
          >
            {option.text}
            {active ? (
              <img
                className="editor-option__check"
                src={asset('static/icons/ic_checked.png')}
                alt=""
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
