import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { HttpReply, ScreenContext } from '../../../api/app_http';
import type { Api } from '../../../api/endpoints';
import { sendSmsCode, submitPhoneCode } from '../../../api/user';
import { runStep } from '../../../api/step';
import { showToast } from '../../../ui/toast';

/** What an SMS code is asked for: the backend keeps login and binding codes apart. */
export const SmsBizType = { login: 1, bindPhone: 3 } as const;

export const COUNTDOWN_SECONDS = 60;
export const SEND_CODE_LABEL = '获取验证码';

/**
 * The toast for a phone number that cannot be sent, or undefined. Only the length is checked:
 * 11 characters of any kind pass, and the backend judges them.
 */
export function phoneProblem(phone: string): string | undefined {
  if (phone.length === 0) return '请输入手机号';
  if (phone.length !== 11) return '手机号码不正确';
  return undefined;
}

/**
 * The send-code control's step: checks the number, asks for a code and, once the backend has
 * sent it, says so and starts the countdown. A refusal has been shown by the pipeline.
 */
export function sendCodeStep(
  screen: ScreenContext,
  phone: string,
  smsBizType: number,
  startCountdown: () => void,
): Promise<void> {
  return runStep(async () => {
    const problem = phoneProblem(phone);
    if (problem) {
      showToast({ content: problem });
      return;
    }
    // Rejects (already reported) when the backend refuses.
    await sendSmsCode(phone, smsBizType, {}, screen);
    showToast({ content: '验证码发送成功' });
    startCountdown();
  });
}

export interface SmsCountdown {
  /** Seconds left; back at 60 when idle. */
  secondsLeft: number;
  canSendCode: boolean;
  start(): void;
}

/**
 * The resend countdown: once started the control stays disabled for 60 one-second ticks. The
 * timer belongs to the screen and stops when it closes.
 */
export function useSmsCountdown(): SmsCountdown {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [canSendCode, setCanSendCode] = useState(true);
  const timer = useRef<number | undefined>(undefined);
  const left = useRef(COUNTDOWN_SECONDS);

  useEffect(() => () => window.clearInterval(timer.current), []);

  const start = useCallback(() => {
    window.clearInterval(timer.current);
    left.current = COUNTDOWN_SECONDS;
    setCanSendCode(false);
    timer.current = window.setInterval(() => {
      left.current -= 1;
      if (left.current === 0) {
        window.clearInterval(timer.current);
        timer.current = undefined;
        left.current = COUNTDOWN_SECONDS;
        setCanSendCode(true);
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, []);

  return { secondsLeft, canSendCode, start };
}

/** The label keeps "获取验证码" until the first tick, then shows the seconds left. */
export function countdownLabel(secondsLeft: number, running: (seconds: number) => string): string {
  return secondsLeft === COUNTDOWN_SECONDS ? SEND_CODE_LABEL : running(secondsLeft);
}

/** The number and code the user types, with the send-code control's state and step. */
export interface PhoneCode {
  phoneInput: string;
  setPhoneInput: Dispatch<SetStateAction<string>>;
  codeInput: string;
  setCodeInput: (text: string) => void;
  canSendCode: boolean;
  /** "获取验证码", then the screen's own countdown text. */
  codeButtonLabel: string;
  /** Starts the resend countdown (once the backend has sent a code). */
  _initTimer: () => void;
  _sendCode: () => Promise<void>;
  /**
   * Tells the first problem of the number, the code and then the screen's own condition, or
   * sends {phone, code} to `endpoint`. Resolves with the reply; undefined when nothing was sent.
   */
  submit(
    endpoint: typeof Api.phoneLogin | typeof Api.phoneBind,
    screenProblem?: string,
  ): Promise<HttpReply | undefined>;
}

/**
 * What the login and the binding screens share: a number, a code, and the send-code control
 * with its countdown. The code's purpose and the countdown's text are each screen's own.
 */
export function usePhoneCode(
  screen: ScreenContext,
  smsBizType: number,
  running: (seconds: number) => string,
): PhoneCode {
  const [phoneInput, setPhoneInput] = useState('');
  const [codeInput, setCodeInput] = useState('');
  const countdown = useSmsCountdown();
  const _initTimer = countdown.start;
  return {
    phoneInput,
    setPhoneInput,
    codeInput,
    // A code is digits: whatever else is typed or pasted is left out.
    setCodeInput: (text) => setCodeInput(text.replace(/\D/g, '')),
    canSendCode: countdown.canSendCode,
    codeButtonLabel: countdownLabel(countdown.secondsLeft, running),
    _initTimer,
    _sendCode: () => sendCodeStep(screen, phoneInput, smsBizType, _initTimer),
    async submit(endpoint, screenProblem) {
      const problem =
        phoneProblem(phoneInput) ?? (codeInput ? undefined : '请输入验证码') ?? screenProblem;
      if (problem) {
        showToast({ content: problem });
        return undefined;
      }
      return submitPhoneCode(endpoint, phoneInput, codeInput, screen);
    },
  };
}

export interface SendCodeButtonProps {
  /** The screen's number and code, from `usePhoneCode`. */
  code: PhoneCode;
  className: string;
  /** The label: `code.codeButtonLabel`, in the screen's own markup. */
  children: ReactNode;
}

/** The send-code control: off while the countdown runs. */
export function SendCodeButton({ code, className, children }: SendCodeButtonProps) {
  return (
    <button
      type="button"
      className={className}
      disabled={!code.canSendCode}
      onClick={() => void code._sendCode()}
    >
      {children}
    </button>
  );
}
