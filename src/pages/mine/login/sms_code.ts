import { useCallback, useEffect, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import { AppHttp, type ScreenContext } from '../../../utils/app_http';
import { Api } from '../../../utils/endpoints';
import { runStep } from '../../../utils/step';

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

/** Asks the backend to send a code; rejects (already reported) when it refuses. */
export async function sendSmsCode(
  screen: ScreenContext,
  phone: string,
  smsBizType: number,
): Promise<void> {
  await AppHttp.of(screen).post(Api.smsCodeSend, { mobile: phone, smsBizType });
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
      Toast.show({ content: problem });
      return;
    }
    await sendSmsCode(screen, phone, smsBizType);
    Toast.show({ content: '验证码发送成功' });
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
