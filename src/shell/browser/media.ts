/**
 * The media group of the browser shell, per window. Files live in the host's file store (`files`);
 * pictures and videos come from file inputs, compression and covers are drawn on a canvas, voice is
 * recorded with MediaRecorder, and the picture viewer is drawn by the host (`viewer`).
 *
 * File inputs are placed in the host page: the tap that asked for a picture (often a host-drawn action
 * sheet) gave the host page its user activation, which a browser requires before it opens a file chooser.
 */
import type { CompressOptions, MediaApi, PictureSource } from '../types';
import type { CropView, openCropView } from './cropper';
import { type HostFileStore, hostOf } from './host-api';
import type { PictureViewer } from './viewer';

const MAX_PICTURES = 9;

/** How many pictures an album pick may give: the asked number, at least 1, at most 9. */
export function albumLimit(max: number | undefined): number {
  const n = Math.floor(Number(max ?? MAX_PICTURES));
  return Number.isFinite(n) ? Math.min(MAX_PICTURES, Math.max(1, n)) : MAX_PICTURES;
}

/** The picked files to keep: the camera gives one, the album up to its limit, in the album's order. */
export function keptFiles<T>(files: ArrayLike<T>, source: PictureSource, max?: number): T[] {
  return Array.from(files).slice(0, source === 'camera' ? 1 : albumLimit(max));
}

/** The factor a compression scales by: 0..1 of the original size; anything above 1 (or odd) keeps it. */
export function scaleFactor(scale: number): number {
  return Number.isFinite(scale) && scale > 0 && scale < 1 ? scale : 1;
}

/** JPEG quality for the canvas: 0..1, default 0.8. */
export function jpegQuality(quality: number | undefined): number {
  const q = Number(quality);
  return Number.isFinite(q) ? Math.min(1, Math.max(0.05, q)) : 0.8;
}

/** Playable address of an app sound: `audio/10.mp3` and `res/audio/10.mp3` both name the shipped file. */
export function soundAddress(path: string): string {
  const clean = path.replace(/^\/+/, '');
  if (!clean || /^[a-z][a-z0-9+.-]*:/i.test(clean) || clean.split('/').includes('..')) return '';
  return clean.startsWith('res/') ? clean : `res/${clean}`;
}

/** Hand a file chooser to the user; resolves with the chosen files, or null when none was chosen. */
function chooseFiles(
  doc: Document,
  accept: string,
  options: { capture?: boolean; multiple?: boolean },
): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = Boolean(options.multiple);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** An <audio> of the calling document (each window plays its own sounds). */
function newAudio(win: Window, src: string): HTMLAudioElement {
  const el = win.document.createElement('audio');
  el.preload = 'auto';
  el.src = src;
  return el;
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))), type, quality);
  });
}

/** Decode a picture blob into something a canvas can draw. */
async function decode(win: Window, blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number }> {
  if (typeof win.createImageBitmap === 'function') {
    const bitmap = await win.createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = win.document.createElement('img');
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The first frame of a video as a JPEG. */
async function videoCover(win: Window, video: Blob, size: { width?: number; height?: number } = {}): Promise<Blob> {
  const doc = win.document;
  const el = doc.createElement('video');
  const url = URL.createObjectURL(video);
  el.muted = true;
  el.playsInline = true;
  el.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame')), 8000);
      el.addEventListener('loadeddata', () => {
        el.currentTime = 0.01;
      });
      el.addEventListener('seeked', () => {
        clearTimeout(timer);
        resolve();
      });
      el.addEventListener('error', () => {
        clearTimeout(timer);
        reject(new Error('video unreadable'));
      });
      el.src = url;
    });
    const canvas = doc.createElement('canvas');
    canvas.width = el.videoWidth || size.width || 720;
    canvas.height = el.videoHeight || size.height || 1280;
    canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
    return await canvasBlob(canvas, 'image/jpeg', 0.8);
  } finally {
    el.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}

/** A plain grey still for a video whose frames the browser cannot decode (the video itself is kept). */
function plainCover(doc: Document): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#333';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  return canvasBlob(canvas, 'image/jpeg', 0.8);
}

export interface MediaDeps {
  win?: Window;
  /** The file store; default: the host's `files` service. */
  files?: () => HostFileStore | undefined;
  viewer?: () => PictureViewer | undefined;
  /**
   * The crop view's code. It draws in the calling document, so it loads there (its stylesheet with it);
   * default: loaded by whatever realm runs this media group.
   */
  cropper?: () => Promise<typeof openCropView>;
}

export function createMediaApi(deps: MediaDeps = {}): MediaApi {
  const win = deps.win ?? window;
  const store = (): HostFileStore => {
    const found = deps.files ? deps.files() : hostOf(win)?.service('files');
    if (!found) throw new Error('no file store');
    return found;
  };
  const hostDoc = (): Document => {
    try {
      return win.top?.document ?? win.document;
    } catch {
      return win.document;
    }
  };
  const read = async (path: string): Promise<Blob> => {
    const blob = await store().get(path);
    if (!blob) throw new Error('no such file');
    return blob;
  };

  /** A picked picture drawn again: at a JPEG quality and/or scaled down to a width; null when it cannot be. */
  const redraw = async (file: Blob, quality: number | undefined, width: number | undefined): Promise<Blob | null> => {
    const picture = await decode(win, file).catch(() => null);
    const canvas = win.document.createElement('canvas');
    const ctx = picture ? canvas.getContext('2d') : null;
    if (!picture || !ctx) return null;
    const factor = width !== undefined && picture.width > width ? width / picture.width : 1;
    canvas.width = Math.max(1, Math.round(picture.width * factor));
    canvas.height = Math.max(1, Math.round(picture.height * factor));
    ctx.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
    return canvasBlob(canvas, 'image/jpeg', jpegQuality(quality));
  };

  let cropView: CropView | null = null;
  let recorder: { rec: MediaRecorder; chunks: Blob[]; started: number; stream: MediaStream } | null = null;
  let audio: HTMLAudioElement | null = null;
  let sound: HTMLAudioElement | null = null;

  const api: MediaApi = {
    async pickPictures({ source, max, quality, width }) {
      const files = await chooseFiles(hostDoc(), 'image/*', {
        capture: source === 'camera',
        multiple: source === 'album' && albumLimit(max) > 1,
      });
      if (!files) return null;
      // A browser offers no editing step of its own (the phone's camera app may) and keeps nothing in an
      // album, so allowEdit and saveToAlbum ask nothing more. The camera's JPEG quality and a target width
      // are drawn on a canvas; a picture that cannot be decoded goes as it is.
      const quality0 = source === 'camera' ? quality : undefined;
      const target = width !== undefined && Number.isFinite(width) && width > 0 ? width : undefined;
      const paths: string[] = [];
      // One after the other, so that the paths follow the album's order.
      for (const file of keptFiles(files, source, max)) {
        const drawn = quality0 !== undefined || target !== undefined ? await redraw(file, quality0, target) : null;
        paths.push(await store().put(drawn ?? file, { dir: 'cache' }));
      }
      return paths;
    },

    async fileSize(path) {
      return (await read(path)).size;
    },

    async compress(path, options: CompressOptions) {
      const picture = await decode(win, await read(path));
      const factor = scaleFactor(options.scale);
      const canvas = win.document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(picture.width * factor));
      canvas.height = Math.max(1, Math.round(picture.height * factor));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
      const blob = await canvasBlob(canvas, 'image/jpeg', jpegQuality(options.quality));
      // There is no album in a browser: saveToAlbum has nothing to do here.
      const name = options.name ? (options.folder ? `${options.folder}/${options.name}` : options.name) : undefined;
      return store().put(blob, { dir: options.dir ?? 'cache', name });
    },

    async openCropper(request) {
      cropView?.close();
      cropView = null;
      const picture = await read(request.path);
      const open = await (deps.cropper ? deps.cropper() : import('./cropper').then((m) => m.openCropView));
      cropView = await open(win, picture, request);
    },

    async saveCrop(options) {
      if (!cropView) throw new Error('no crop view');
      const blob = await cropView.crop(jpegQuality(options?.quality ?? 1));
      const name = options?.name ? (options.folder ? `${options.folder}/${options.name}` : options.name) : undefined;
      // Never to the album: identity pictures pass through the crop view.
      return store().put(blob, { dir: options?.dir ?? 'files', name });
    },

    resetCropper() {
      cropView?.reset();
    },

    closeCropper() {
      cropView?.close();
      cropView = null;
    },

    // The phone's camera app records through the file input: the frame size asked is its to honour; the
    // cover follows the recording's own size, the asked one when the recording does not tell.
    async recordVideo({ width, height }) {
      const files = await chooseFiles(hostDoc(), 'video/*', { capture: true });
      const file = files?.[0];
      if (!file) return null;
      const files_ = store();
      const path = await files_.put(file, { dir: 'cache' });
      const still = await videoCover(win, file, { width, height }).catch(() => plainCover(win.document));
      const cover = await files_.put(still, { dir: 'cache' });
      return { path, cover };
    },

    async deleteFile(path) {
      try {
        return await store().remove(path);
      } catch {
        return false;
      }
    },

    fileUrl(path) {
      if (typeof path !== 'string') return '';
      if (path.startsWith('fs://')) {
        try {
          return store().url(path);
        } catch {
          return '';
        }
      }
      return /^https?:\/\//i.test(path) ? path : '';
    },

    viewPictures(urls, index = 0, onLongPress) {
      const shown = urls.map((u) => api.fileUrl(u)).filter((u) => u !== '');
      if (shown.length === 0) return;
      const viewer = deps.viewer ? deps.viewer() : hostOf(win)?.service('viewer');
      const at = Math.min(Math.max(0, index), shown.length - 1);
      if (onLongPress) viewer?.show(shown, at, onLongPress);
      else viewer?.show(shown, at);
    },

    closePictures() {
      const viewer = deps.viewer ? deps.viewer() : hostOf(win)?.service('viewer');
      viewer?.close();
    },

    async imageCache(url) {
      return url;
    },

    async startRecording() {
      if (recorder) return;
      const stream = await win.navigator.mediaDevices.getUserMedia({ audio: true });
      const rec = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      rec.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      rec.start();
      recorder = { rec, chunks, started: Date.now(), stream };
    },

    async stopRecording() {
      const current = recorder;
      recorder = null;
      if (!current) return null;
      const stopped = new Promise<void>((resolve) =>
        current.rec.addEventListener('stop', () => resolve(), { once: true }),
      );
      if (current.rec.state !== 'inactive') current.rec.stop();
      await stopped;
      for (const track of current.stream.getTracks()) track.stop();
      const duration = Math.round((Date.now() - current.started) / 1000);
      const blob = new Blob(current.chunks, { type: current.rec.mimeType || 'audio/webm' });
      if (blob.size === 0) return null;
      return { path: await store().put(blob, { dir: 'cache' }), duration };
    },

    playAudio(path, onEnd) {
      api.stopAudio();
      const src = path.startsWith('fs://') || /^https?:\/\//i.test(path) ? api.fileUrl(path) : soundAddress(path);
      if (!src) return;
      const el = newAudio(win, src);
      audio = el;
      const ended = () => {
        if (audio === el) audio = null;
        onEnd?.();
      };
      el.addEventListener('ended', ended, { once: true });
      el.play().catch(() => ended());
    },

    stopAudio() {
      audio?.pause();
      audio = null;
    },

    playSound(path) {
      const src = soundAddress(path);
      if (!src) return;
      sound?.pause();
      // A new playback from the start each time, even when the same sound is still playing.
      const el = newAudio(win, src);
      sound = el;
      el.currentTime = 0;
      el.play().catch(() => {});
    },

    stopSound() {
      if (!sound) return;
      sound.pause();
      sound.currentTime = 0;
      sound = null;
    },
  };
  return api;
}
