/**
 * Voice clips of both chats: hold to record, a 60 s limit whose countdown hint and automatic stop differ
 * by phone system, cancelling by a release off the button (Android and Windows Phone), and the checks
 * before a clip is sent. The touch that reached the limit ends without further effect. The recording is
 * the shell's (the browser's own audio format).
 */
import type { Runtime } from '../runtime/types';
import type { RecordReport } from '../ui/chat_bar';
import type { PhoneSystem } from './common';
import { toastMiddle } from './room_common';

export const HINT = '手指上滑,取消发送';
export const HINT_OUT = '松开手指,取消发送';
export const LIMIT_S = 60;

export interface VoiceOverlay {
  show(hint: string): void;
  hint(hint: string, danger?: boolean): void;
  hide(): void;
}

export interface VoiceOptions {
  rt: Runtime;
  system: PhoneSystem;
  overlay: VoiceOverlay;
  /** The iPhone countdown hint for the seconds left (10 down to 0); the chats word it differently. */
  iphoneHint(left: number): string;
  /** A recording that could not start or gave no clip. */
  failed?(): void;
  /** A checked clip: its file and whole seconds. */
  onClip(path: string, seconds: number): void;
}

/** The recording overlay's controls over its box and hint line (the danger look while off the button). */
export function recordOverlay(box: HTMLElement, hint: HTMLElement): VoiceOverlay {
  return {
    show(value) {
      box.hidden = false;
      this.hint(value);
    },
    hint(value, danger) {
      hint.textContent = value;
      box.classList.toggle('is-danger', !!danger);
    },
    hide() {
      box.hidden = true;
    },
  };
}

export function createVoice(options: VoiceOptions): (report: RecordReport) => void {
  const { rt, system, overlay } = options;
  const failed = (): void => options.failed?.();
  const cancels = system === 'android' || system === 'wp';
  let recording = false;
  let cancelled = false;
  let endedByLimit = false;
  let left = LIMIT_S;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopCountdown = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const finish = (): void => {
    if (!recording) return;
    recording = false;
    stopCountdown();
    overlay.hint(HINT);
    overlay.hide();
    const wasCancelled = cancelled;
    cancelled = false;
    rt.shell.media.stopRecording().then((result) => {
      if (!result) {
        failed();
        return;
      }
      const seconds = Math.round(result.duration);
      if (seconds <= 1) toastMiddle(rt.shell, '录音时间过短');
      else if (cancels && wasCancelled) toastMiddle(rt.shell, '录音已取消');
      else options.onClip(result.path, seconds);
    }, failed);
  };

  const tick = (): void => {
    left -= 1;
    if (cancels) {
      if (left >= 1 && left <= 10) overlay.hint(`倒计时：${left} 秒`);
      if (left <= 0) {
        finish();
        endedByLimit = true;
      }
    } else if (system === 'iphone') {
      if (left >= 0 && left <= 10) overlay.hint(options.iphoneHint(left));
      if (left < 0) {
        finish();
        endedByLimit = true;
      }
    }
  };

  const press = (): void => {
    cancelled = false;
    endedByLimit = false;
    if (recording) return;
    recording = true;
    left = LIMIT_S;
    overlay.show(HINT);
    rt.shell.media.startRecording().catch(failed);
    timer = setInterval(tick, 1000);
  };

  return (report) => {
    switch (report) {
      case 'press':
        press();
        break;
      case 'out':
        if (recording) overlay.hint(HINT_OUT, true);
        break;
      case 'in':
        cancelled = false;
        if (recording) overlay.hint(HINT);
        break;
      case 'releaseOutside':
        // The input bar reports one end per press: a release outside ends the clip here.
        if (endedByLimit || !recording) {
          endedByLimit = false;
          return;
        }
        if (cancels) cancelled = true;
        finish();
        break;
      case 'release':
        if (endedByLimit) {
          endedByLimit = false;
          return;
        }
        finish();
        break;
    }
  };
}
