/*
 * Maps page paths to functions that import the matching screen module, so a screen's code is
 * fetched when its loader is called.
 */
import type { PageLoader } from '../runtime/types';

/**
 * Key and file name can differ: `set_up/--mobile_phone` loads `./mobile_phone_mock`, while
 * `set_up/mobile_phone` loads `./mobile_phone`.
 */
export const signinPages: Record<string, PageLoader> = {
  'publics/login': () => import('./login'),
  'publics/logout': () => import('./logout'),
  'publics/weixin': () => import('./weixin'),
  'publics/network': () => import('./network'),
  'publics/mobile': () => import('./mobile'),
  'publics/verification': () => import('./verification'),
  'set_up/mobile_phone': () => import('./mobile_phone'),
  'set_up/mobile_new_phone': () => import('./mobile_new_phone'),
  'set_up/mobile_code_phone': () => import('./mobile_code_phone'),
  'set_up/--mobile_phone': () => import('./mobile_phone_mock'),
  'tishi/select_store': () => import('./select_store'),
  'tishi/tishi': () => import('./tishi'),
};
