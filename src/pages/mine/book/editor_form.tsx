import { Button, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePop, useScreenContext } from '../../../routes/navigator';
import { AppHttp } from '../../../utils/app_http';
import { asset } from '../../../utils/assets';
import type { JsonObject } from '../../../utils/json';
import { Log } from '../../../utils/log';
import { runStep } from '../../../utils/step';
import { Colors } from '../../../utils/tokens';
import { AppBar } from '../../../widgets/app_bar';
import './editor_form.css';
import { showToast } from '../../../utils/toast';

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

/**
 * The editor's request: once the backend has saved the record, the editor closes with true.
 * The back arrow closes it with nothing.
 */
export function useEditorSend(): (endpoint: string, body: JsonObject) => Promise<void> {
  const context = useScreenContext();
  const pop = usePop();
  return (endpoint, body) =>
    runStep(async () => {
      const reply = await AppHttp.of(context).post(endpoint, body);
      Log.d(reply.text);
      pop(true);
    });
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
}

/** A light single-line box: the label, a short divider and the borderless field. */
export function TextRow({
  label,
  placeholder,
  value,
  maxLength,
  onChange,
  keyboard = 'text',
}: TextRowProps) {
  return (
    <label className="editor-row">
      <span className="editor-row__label">{label}</span>
      <span className="editor-row__divider" />
      <Input
        className="editor-row__input"
        placeholder={placeholder}
        value={value}
        maxLength={maxLength}
        onChange={onChange}
        autoComplete="off"
        {...keyboards[keyboard]}
      />
    </label>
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
    <div className="editor-options" role="radiogroup" aria-label={label}>
      <span className="editor-options__label">{label}</span>
      {options.map((option) => {
        const active = option.value === value;
        return (
          <button
            key={option.text}
            type="button"
            role="radio"
            aria-checked={active}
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
