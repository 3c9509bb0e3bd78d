/**
 * WeChat and QQ in the browser shell. A browser cannot reach either app: sharing goes through the Web
 * Share API (the system's share sheet, from which the user picks WeChat, QQ or anything else), so either
 * app counts as installed for sharing where that API exists. WeChat authorisation has no browser form, so
 * for signing in WeChat counts as not installed and the authorisation steps report failure.
 *
 * The share runs on the host page's navigator: the tap that asked for it (a share-box button, drawn by the
 * host) gave the host page its user activation, and the host page needs no permission-policy grant.
 */
import type { ShareRequest, SocialApi, SocialResult } from '../types';

const DONE = 0;
const CANCELLED = 1;
const FAILED = -1;

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

function shareNavigator(win: Window): ShareNavigator {
  try {
    return (win.top ?? win).navigator as ShareNavigator;
  } catch {
    return win.navigator as ShareNavigator;
  }
}

/** What the Web Share API gets: the page address, the title and the description as text. */
export function shareData(request: ShareRequest): ShareData {
  const data: ShareData = { url: request.url, title: request.title };
  if (request.description) data.text = request.description;
  return data;
}

/** The outcome of a share that threw: the user closing the sheet is a cancel, anything else a failure. */
export function shareFailure(error: unknown): SocialResult {
  const name = (error as { name?: unknown } | null)?.name;
  return { ok: false, code: name === 'AbortError' ? CANCELLED : FAILED };
}

export function createSocialApi(win: Window = window): SocialApi {
  const canShare = (): boolean => typeof shareNavigator(win).share === 'function';
  const unavailable = async (): Promise<SocialResult> => ({ ok: false, code: FAILED });

  return {
    async isInstalled(_app, use) {
      if (use === 'login') return false;
      return canShare();
    },
    async share(request) {
      const nav = shareNavigator(win);
      if (typeof nav.share !== 'function') return { ok: false, code: FAILED };
      try {
        await nav.share(shareData(request));
        return { ok: true, code: DONE };
      } catch (error) {
        return shareFailure(error);
      }
    },
    wxAuth: unavailable,
    wxToken: unavailable,
    wxProfile: unavailable,
  };
}
