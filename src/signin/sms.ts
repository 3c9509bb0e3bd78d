/**
 * SMS verification codes: the request that names the code's purpose and the 60-second countdown on the
 * get-code control. The code itself is checked only by the server, by the screen's own request.
 */
import type { Runtime } from '../runtime/types';
import { failureText, messageOf, toastBottom } from './common';

/** Purpose of a code, sent as `type`. */
export const CODE_PURPOSE = { signIn: 2, reset: 3, bind: 4, change: 5 } as const;

export const IDLE_TEXT = '获取验证码';

export interface Countdown {
  /** Start counting afresh: shows 59 at once, "获取验证码" again 60 s later. */
  start(): void;
  readonly secondsLeft: number;
}

/** One countdown per screen; every start cancels the pending tick of an earlier one. */
export function createCountdown(control: HTMLElement): Countdown {
  let left = 60;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const tick = (): void => {
    pending = undefined;
    if (left === 0) {
      control.textContent = IDLE_TEXT;
      left = 60;
      return;
    }
    left -= 1;
    control.textContent = `重新获取${left}s`;
    pending = setTimeout(tick, 1000);
  };
  return {
    start() {
      if (pending !== undefined) clearTimeout(pending);
      left = 60;
      tick();
    },
    get secondsLeft() {
      return left;
    },
  };
}

export interface AskCode {
  /** The number as the screen holds it; sent unchanged. */
  mobile: string;
  type: number;
  countdown: Countdown;
  /** Sign-in only: the number must have an account (`user/is_register` code 1) first. */
  mustBeRegistered?: boolean;
}

/** Tap on a get-code control. Refusals and transport failures are toasts of 3000 ms. */
export async function askCode(rt: Runtime, ask: AskCode): Promise<void> {
  try {
    if (ask.mustBeRegistered) await rt.post('user/is_register', '判断手机是否注册接口', { mobile: ask.mobile });
    const reply = await rt.post('user/code.html', '手机验证码接口', { mobile: ask.mobile, type: ask.type });
    ask.countdown.start();
    toastBottom(rt, messageOf(reply.msg), 1000);
  } catch (error) {
    toastBottom(rt, failureText(error), 3000);
  }
}
