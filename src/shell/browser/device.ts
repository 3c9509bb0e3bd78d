/** Device facts from the browser. */
import type { DeviceApi, Settings } from '../types';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** The connection type as the app names it: 'none' offline, else the browser's type ('wifi', '4g', ...). */
export function connectionType(nav: Navigator): string {
  if (nav.onLine === false) return 'none';
  const info = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
  if (info?.type && info.type !== 'unknown' && info.type !== 'cellular' && info.type !== 'other') return info.type;
  if (info?.effectiveType) return info.effectiveType;
  return 'unknown';
}

/** 'ios' for iPhone, iPad and iPod browsers (an iPad asks as a Mac with touch), else 'android'. */
export function systemTypeOf(userAgent: string, maxTouchPoints = 0): 'android' | 'ios' {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/** The system's version from the user agent ("13", "17.4"); '' when it names none. */
export function systemVersionOf(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return android[1];
  const ios = /OS\s+(\d+(?:_\d+)*)\s+like Mac OS X/.exec(userAgent);
  if (ios) return ios[1].replace(/_/g, '.');
  return '';
}

const DEVICE_ID_KEY = '__tenvela_device_id';

function deviceId(storage: Storage): string {
  try {
    const known = storage.getItem(DEVICE_ID_KEY);
    if (known) return known;
    const made = crypto.randomUUID();
    storage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

export interface DeviceSources {
  win: Window;
  settings: Settings;
  safeArea: () => { top: number; bottom: number; left: number; right: number };
  windowSize: () => { width: number; height: number };
  /** Where the device id is kept (default: the window's local storage). */
  storage?: Storage;
}

/** Device facts for one window; the connection type and window size are read when asked. */
export function createDevice({ win, settings, safeArea, windowSize, storage }: DeviceSources): DeviceApi {
  const ua = win.navigator.userAgent;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const insets = safeArea();
  return {
    systemType: systemTypeOf(ua, win.navigator.maxTouchPoints),
    systemVersion: systemVersionOf(ua),
    appName: text(settings.app_name),
    appVersion: text(settings.app_version),
    deviceId: deviceId(storage ?? win.localStorage),
    // The browser draws no status bar over the page.
    statusBarHeight: 0,
    safeArea: insets,
    fullScreen: false,
    iOS7StatusBarAppearance: false,
    get connectionType() {
      return connectionType(win.navigator);
    },
    get windowSize() {
      return windowSize();
    },
  };
}
