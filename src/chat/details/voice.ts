/**
 * Voice clips of the direct chat: the chats' recorder with this screen's iPhone countdown wording and a
 * log line for a recording that failed.
 */
import { createVoice as createRecorder, type VoiceOptions } from '../voice';

export { HINT, HINT_OUT, LIMIT_S, recordOverlay } from '../voice';

export function createVoice(options: Omit<VoiceOptions, 'iphoneHint' | 'failed'>): ReturnType<typeof createRecorder> {
  return createRecorder({
    ...options,
    iphoneHint: (left) => `倒计时：${left} 秒`,
    failed: () => options.rt.log.e('录音失败'),
  });
}
