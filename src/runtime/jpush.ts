/**
 * The push-notification client `Jpush`, one per window.
 *
 * Foreground delivery is per window: off after `init`, on after `setListener`, and off again at the first
 * pause. Resuming does not turn it back on, so from then on messages arrive as system notices and the
 * window learns of them through the resume callback (and, on Android, tapped notices).
 */
import type { Shell } from '../shell/types';
import { adopt } from './lazy';
import type { Jpush, Log, Utils } from './types';

const ALL_NOTICES = -1;

/** The tags text as the service takes it: split at each ","; no text gives no tags. */
export function splitTags(tags: string | undefined): string[] {
  if (tags === undefined || tags === null || tags === '') return [];
  return String(tags).split(',');
}

/** The binding's answer as it may be logged: never the alias, which is the user's token. */
function loggable(answer: unknown): string {
  if (answer && typeof answer === 'object') {
    const { alias: _alias, ...rest } = answer as Record<string, unknown>;
    return JSON.stringify(rest);
  }
  return String(answer);
}

/** The client, built onto `into` when given (the window's stand-in, see lazy.ts). */
export function createJpush(shell: Shell, utils: Utils, log?: Log, into?: Jpush): Jpush {
  const say = (text: string): void => (log ? log.i(text) : console.log(text));
  let started = false;
  const push = shell.push;

  const jpush: Jpush = adopt(into, {
    init(callback) {
      if (!started) {
        started = true;
        push.init().catch(() => {});
      }
      shell.events.on('pause', () => jpush.removeListener());
      shell.events.on('resume', () => {
        jpush.clearNotification();
        callback?.();
      });
      jpush.clearNotification();
    },

    removeListener() {
      push.removeListener();
      say('移除成功，移除后网页将不再收到消息，消息将弹出通知到状态栏');
    },

    setListener(callback) {
      jpush.clearNotification();
      push.setListener(() => callback?.());
      say('设置成功，收到的消息将通过此函数回调给网页，不再弹出通知到状态栏');
    },

    clearNotification(id = ALL_NOTICES) {
      push.setBadge(0);
      // The shell's clear takes no id for "all of them".
      push.clearNotification(id === ALL_NOTICES ? undefined : id);
    },

    getId(callback) {
      push.getRegistrationId().then(
        (id) => {
          say(`设备标识${id}`);
          callback?.(id);
        },
        () => {},
      );
    },

    addEventListener(callback) {
      shell.events.on('appintent', (event) => {
        callback?.(event);
        if (event.notice) jpush.kq_extra(event.notice.extra);
      });
    },

    kq_extra(extra) {
      utils.kq_extra(extra);
    },

    bindAliasAndTags(alias, tags) {
      const hasAlias = alias !== undefined && alias !== null && alias !== '';
      const hasTags = tags !== undefined && tags !== null && tags !== '';
      if (!hasAlias && !hasTags) {
        say('别名和标签至少传一个');
        return;
      }
      push.bindAliasAndTags(hasAlias ? String(alias) : '', splitTags(tags)).then(
        (answer) => say(`处理结果：\n${loggable(answer)}`),
        () => say('处理结果：\n{"statusCode":-1}'),
      );
    },
  });
  return jpush;
}
