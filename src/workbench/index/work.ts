/**
 * The work switch: on (green, "接单中") while taking orders, off (red, "休息中") while resting. Its value is
 * the on-duty flag it shows: the stored `is_work` at start, the server's answer after each switch.
 * The footer button takes the accent colour while taking orders.
 */
import type { Runtime } from '../../runtime/types';
import { is, isResting } from './records';

export interface WorkSwitchParts {
  button: HTMLButtonElement;
  label: HTMLElement;
  accept: HTMLElement;
  token(): string;
}

export function createWorkSwitch(rt: Runtime, parts: WorkSwitchParts) {
  const { button, label, accept } = parts;
  let value: unknown = rt.shell.storage.get('is_work') ?? '';

  function show(working: boolean): void {
    button.classList.toggle('kq_on', working);
    button.setAttribute('aria-checked', working ? 'true' : 'false');
    label.textContent = working ? '接单中' : '休息中';
    accept.classList.toggle('kq_on', working);
  }

  function enable(on: boolean): void {
    button.disabled = !on;
  }

  async function toggle(): Promise<void> {
    if (button.disabled) return;
    const wanted = isResting(value) ? 0 : 1;
    // The switch flips at once and stays disabled until the server has answered.
    button.classList.toggle('kq_on', wanted === 0);
    button.setAttribute('aria-checked', wanted === 0 ? 'true' : 'false');
    enable(false);
    try {
      const envelope = await rt.post('extend/manager/store_user/switchWorkStatus', '切换工作状态', {
        user_token: parts.token(),
        is_work: wanted,
      });
      const data = envelope.data as Record<string, unknown> | null | undefined;
      const now = data && typeof data === 'object' ? data.is_work : undefined;
      if (now === undefined || now === null || now === '') throw new Error('no flag in the reply');
      rt.shell.storage.set('is_work', now);
      value = now;
      show(is(now, 0));
      if (is(now, 0)) rt.shell.media.playSound('audio/5.mp3');
      rt.shell.ui.toast({ msg: envelope.msg, duration: 1000, success: true });
    } catch {
      show(!isResting(value));
    } finally {
      enable(true);
    }
  }

  return {
    /** At start: show the stored flag. */
    init(): void {
      show(!isResting(value));
    },
    bind(): void {
      button.addEventListener('click', () => void toggle());
    },
  };
}
