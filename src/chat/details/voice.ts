/**
 * Voice clips of the direct chat: hold to record, a 60 s limit whose countdown hint and automatic stop
 * differ by phone system, cancelling by a release off the button (Android and Windows Phone), and the
 * checks before a clip is sent. The touch that reached the limit ends without further effect.
 */
import type { Runtime } from '../../runtime/types';
import type { RecordReport } from '../../ui/chat_bar';
import { type PhoneSystem, toastMiddle } from '../common';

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
  /** A checked clip: its file and seconds as the recorder reports them. */
  onClip(path: string, seconds: number): void;
}

export function createVoice(options: VoiceOptions): (report: RecordReport) => void {
  const { rt, system, overlay } = options;
  const cancels = system === 'android' || system === 'wp';
  let recording = false;
  let cancelMark = false;
  let limitMark = false;
  let count = LIMIT_S;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopCountdown = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const voiceMessageSend = (): void => {
    if (!recording) return;
    recording = false;
    overlay.hide();
    stopCountdown();
    overlay.hint(HINT);
    rt.shell.media.stopRecording().then(
      (result) => {
        const cancelled = cancelMark;
        cancelMark = false;
        if (!result) {
          rt.log.e('录音失败');
          return;
        }
        const seconds = Math.round(result.duration);
        if (seconds <= 1) toastMiddle(rt.shell, '录音时间过短', 2000);
        else if (cancels && cancelled) toastMiddle(rt.shell, '录音已取消', 2000);
        else options.onClip(result.path, seconds);
      },
      () => {
        cancelMark = false;
        rt.log.e('录音失败');
      },
    );
  };

  const tick = (): void => {
    count -= 1;
    if (system === 'iphone') {
      if (count >= 0 && count <= 10) overlay.hint(`倒计时：${count} 秒`);
      if (count === -1) {
        voiceMessageSend();
        limitMark = true;
      }
    } else if (cancels) {
      if (count >= 1 && count <= 10) overlay.hint(`倒计时：${count} 秒`);
      if (count === 0) {
        voiceMessageSend();
        limitMark = true;
      }
    }
  };

  const voiceMessage = (): void => {
    cancelMark = false;
    limitMark = false;
    if (recording) return;
    recording = true;
    count = LIMIT_S;
    overlay.show(HINT);
    rt.shell.media.startRecording().catch(() => rt.log.e('录音失败'));
    timer = setInterval(tick, 1000);
  };

  return (report) => {
    switch (report) {
      case 'press':
        voiceMessage();
        break;
      case 'out':
        if (recording) overlay.hint(HINT_OUT, true);
        break;
      case 'in':
        cancelMark = false;
        if (recording) overlay.hint(HINT);
        break;
      case 'releaseOutside':
        // The input bar reports one end per press: a release outside ends the clip here.
        if (limitMark) {
          limitMark = false;
          return;
        }
        if (cancels) cancelMark = true;
        voiceMessageSend();
        break;
      case 'release':
        if (limitMark) {
          limitMark = false;
          return;
        }
        voiceMessageSend();
        break;
    }
  };
}
