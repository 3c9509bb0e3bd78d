/**
 * Voice clips of the room chat: hold to record, a 60 s countdown whose hints and end differ by phone
 * system, cancelling by releasing off the button (Android and Windows Phone), and the checks before a
 * clip is uploaded. The recording is the shell's (the browser's own audio format).
 */
import type { Runtime } from '../../runtime/types';
import type { RecordReport } from '../../ui/chat_bar';
import { type PhoneSystem, toastMiddle } from '../common';

export const HINT = '手指上滑,取消发送';
export const HINT_OUT = '松开手指,取消发送';
export const LONGEST_S = 60;

export interface VoiceOverlay {
  show(hint: string, danger?: boolean): void;
  hint(hint: string, danger?: boolean): void;
  hide(): void;
}

export interface VoiceOptions {
  rt: Runtime;
  system: PhoneSystem;
  overlay: VoiceOverlay;
  /** A checked clip: its file and whole seconds. */
  onClip(path: string, seconds: number): void;
}

export function createVoice(options: VoiceOptions): (report: RecordReport) => void {
  const { rt, system, overlay } = options;
  // On other systems a release outside the button finishes the clip as a normal release does.
  const cancels = system === 'android' || system === 'wp';
  let recording = false;
  let cancelled = false;
  // Set when the countdown ends a clip while the finger is still down, so that the release which
  // follows is swallowed.
  let endedByCountdown = false;
  let left = LONGEST_S;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopCountdown = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const finish = (): void => {
    // Makes a second call harmless: a countdown end and a release cannot both stop the same
    // recording.
    if (!recording) return;
    recording = false;
    stopCountdown();
    overlay.hint(HINT);
    overlay.hide();
    // Copied before the wait, because a new press may reset `cancelled` while the recording is
    // still being stopped.
    const wasCancelled = cancelled;
    cancelled = false;
    rt.shell.media.stopRecording().then(
      (result) => {
        if (!result) return;
        const seconds = Math.round(result.duration);
        // Rounding comes first: 1.4 s becomes 1 and is refused, 1.5 s becomes 2 and passes. This
        // check precedes the cancelled one, so a short cancelled clip is reported as too short.
        if (seconds <= 1) toastMiddle(rt.shell, '录音时间过短');
        else if (cancels && wasCancelled) toastMiddle(rt.shell, '录音已取消');
        else options.onClip(result.path, seconds);
      },
      () => undefined,
    );
  };

  const tick = (): void => {
    left -= 1;
    if (cancels) {
      if (left >= 1 && left <= 10) overlay.hint(`倒计时：${left} 秒`);
      // Reached on tick 60, so 0 is never shown here.
      if (left <= 0) {
        finish();
        endedByCountdown = true;
      }
    } else if (system === 'iphone') {
      if (left >= 0 && left <= 10) overlay.hint(String(left));
      // 0 is still shown, so the end comes one tick later, at 61 s.
      if (left < 0) {
        finish();
        endedByCountdown = true;
      }
    }
  };

  const press = (): void => {
    // Cleared even if a recording is running, so a flag left by an earlier clip cannot swallow
    // this press's release.
    endedByCountdown = false;
    // A second press must not start another interval, as `timer` holds just one.
    if (recording) return;
    recording = true;
    cancelled = false;
    left = LONGEST_S;
    overlay.show(HINT);
    rt.shell.media.startRecording().catch(() => undefined);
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
        if (recording) overlay.hint(HINT);
        cancelled = false;
        break;
      case 'releaseOutside':
        if (endedByCountdown || !recording) {
          endedByCountdown = false;
          return;
        }
        // Has to be set before `finish`, which reads and clears it.
        if (cancels) cancelled = true;
        finish();
        break;
      case 'release':
        if (endedByCountdown) {
          endedByCountdown = false;
          return;
        }
        finish();
        break;
    }
  };
}
