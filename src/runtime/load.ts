/** `load` (pull-to-refresh and scrolled-to-bottom for list screens) and the console logger `log`. */
import type { Shell } from '../shell/types';
import { isRecord } from './text';
import { formatDate, formatDateTime } from './time';
import type { Load, Log } from './types';

/** The threshold of the scrolled-to-bottom event list screens listen to, in px. */
export const BOTTOM_THRESHOLD = 50;

export function createLoad(shell: Shell): Load {
  const load: Load = {
    down_param: { visible: true, textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true },
    down(settingsOrCallback, callback) {
      if (isRecord(settingsOrCallback) && typeof callback === 'function') {
        shell.ui.setRefreshHeader(settingsOrCallback, callback);
      } else if (typeof settingsOrCallback === 'function') {
        shell.ui.setRefreshHeader(load.down_param, settingsOrCallback);
      }
    },
    refresh() {
      shell.ui.refreshHeaderDone();
    },
    up(callback) {
      shell.events.on('scrolltobottom', (event) => callback(event), { threshold: BOTTOM_THRESHOLD });
    },
  };
  return load;
}

/** Where the log prints: the console, or a test's recorder. */
export type LogSink = Pick<Console, 'info' | 'warn' | 'error'>;

export function createLog(sink: LogSink = console): Log {
  const log: Log = {
    file: '',
    time: '',
    init() {
      const now = new Date();
      log.file = formatDate(now).replace(/-/g, '');
      log.time = formatDateTime(now);
    },
    r(callback, day) {
      // Saving is switched off, so there is no day file to read.
      callback(false, `${day ?? log.file}.log 不存在`);
    },
    wr(text, callback) {
      if (!text) return;
      callback?.(false);
    },
    t(text) {
      return `---${log.time}---\r\n${text}\r\n${'-'.repeat(40)}\r\n\r\n`;
    },
    i(text, save, callback) {
      sink.info(text);
      if (save) log.wr(log.t(String(text)), callback);
    },
    w(text, save, callback) {
      sink.warn(text);
      if (save) log.wr(log.t(String(text)), callback);
    },
    e(text, save, callback) {
      sink.error(text);
      if (save) log.wr(log.t(String(text)), callback);
    },
  };
  return log;
}
