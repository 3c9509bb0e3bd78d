/**
 * What the profile, settings, help and study screens share: the stored records read as plain values,
 * bottom toasts, reply values as text, and the photo sheet with the picture-crop frame and the upload
 * of the cropped picture.
 */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params, StorageApi } from '../shell/types';
import { is, isBlank, record, text } from '../workbench/index/records';

/** The plain readers of stored and reply values: `record`, `isBlank` ("nothing"), `text`, `is` (by value). */
export { is, isBlank, record, text };

export function rows(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
    : [];
}

/** The stored user token record; `token` is 0 when there is none. */
export interface UserRecord {
  token: string | 0;
  mobile: unknown;
  nickname: string;
  logo: unknown;
  sex: unknown;
  /** The record as stored (empty when there is none). */
  raw: Record<string, unknown>;
}

export function readUser(storage: StorageApi): UserRecord {
  const raw = record(storage.get('user_token'));
  return {
    token: isBlank(raw.user_token) ? 0 : text(raw.user_token),
    mobile: raw.mobile,
    nickname: text(raw.nickname),
    logo: raw.logo,
    sex: raw.sex,
    raw,
  };
}

/** Change members of the user token record (nothing when there is no record). */
export function updateUser(storage: StorageApi, changes: Params): boolean {
  const raw = storage.get('user_token');
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return false;
  return storage.set('user_token', { ...(raw as Params), ...changes });
}

/** A toast at the bottom; an empty text shows nothing. */
export function toastBottom(rt: Runtime, msg: string, duration: number): void {
  if (msg.trim() === '') return;
  rt.shell.ui.toast({ msg, duration, location: 'bottom' });
}

/** The text of a request failure (the promise form rejects with the handler's text). */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : text(error);
}

/** A stored reply envelope, or null when the value is none. */
export function storedEnvelope(value: unknown): Envelope | null {
  const env = record(value);
  return 'code' in env ? (env as Envelope) : null;
}

/** One JPEG picture from the camera or the album, as the photo sheet of the profile screens takes it. */
export async function photoSheet(rt: Runtime): Promise<string | null> {
  const choice = await rt.shell.ui.actionSheet({ buttons: ['拍照选择', '图库选择'], cancelTitle: '取消' });
  if (choice !== 1 && choice !== 2) return null;
  const picked = await rt.shell.media
    .pickPictures({
      source: choice === 1 ? 'camera' : 'album',
      max: 1,
      quality: 0.5,
      allowEdit: true,
      saveToAlbum: false,
    })
    .catch(() => null);
  const path = picked?.[0];
  return typeof path === 'string' && path !== '' ? path : null;
}

/** The picture-crop frame over the whole calling window; it runs `imgPush` here with the cropped file. */
export function openImageClipFrame(rt: Runtime, path: string, windowName: string): void {
  const { width, height } = rt.shell.device.windowSize;
  rt.shell.frames.open(
    'kq_upload_frame',
    'user/upload',
    { x: 0, y: 0, w: width, h: height },
    { img_src: path, url: windowName },
    {
      bounces: false,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      animation: { type: 'reveal', subType: 'from_right', duration: 300 },
    },
  );
}

/** Close the crop frame of the own window (its `back`). */
export function closeClipFrame(rt: Runtime): void {
  rt.shell.calls.call({ window: rt.shell.windows.name, frame: 'kq_upload_frame' }, 'back');
}

/**
 * Upload a cropped picture: its full address (image base + `info.path`) when the server kept it, null
 * otherwise. A refusal or failure is toasted at the bottom for 1000 ms.
 */
export async function uploadPicture(rt: Runtime, path: unknown): Promise<string | null> {
  if (typeof path !== 'string' || path === '') return null;
  let envelope: Envelope;
  try {
    envelope = await rt.post('upload/uploadpicture', '上传图片接口', {}, { file: path });
  } catch (error) {
    toastBottom(rt, failureText(error), 1000);
    return null;
  }
  const info = record(envelope.info);
  if (!is(info.code, 1) || typeof info.path !== 'string' || info.path === '') {
    toastBottom(rt, text(info.msg), 1000);
    return null;
  }
  return rt.utils.img_domain + info.path.replace(/^\//, '');
}

/**
 * The crop frame's `imgPush`: the frame closes and the cropped picture uploads under the "上传中"
 * loading, which ends after 2000 ms at the latest. Gives the address with the loading's early end, or
 * null (the loading already ended) when the upload failed.
 */
export async function pushCropped(rt: Runtime, path: unknown): Promise<{ address: string; endLoading(): void } | null> {
  const { shell } = rt;
  shell.ui.showLoading({ title: '上传中' });
  const hide = setTimeout(() => shell.ui.hideLoading(), 2000);
  const endLoading = () => {
    clearTimeout(hide);
    shell.ui.hideLoading();
  };
  closeClipFrame(rt);
  const address = await uploadPicture(rt, path);
  if (!address) {
    endLoading();
    return null;
  }
  return { address, endLoading };
}

/** Open a window as the runtime's window descriptions do (edit menu allowed, swipe-back off). */
export function openLink(rt: Runtime, name: string, url: string, pageParam?: Params): void {
  const description: Params = { name, url };
  if (pageParam) description.pageParam = pageParam;
  rt.glue.openWinActionsheet(JSON.stringify(description));
}

/** A window description for an `openWin` control. */
export function link(name: string, url: string, pageParam?: Params): string {
  return JSON.stringify(pageParam ? { name, url, pageParam } : { name, url });
}
