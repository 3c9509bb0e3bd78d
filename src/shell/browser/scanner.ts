/**
 * The code scanner: a full-screen overlay drawn by the host (host service `codeScanner`) that decodes
 * camera frames with jsQR, with "取消" and a picture from the album as a fallback. `scan` gives the
 * code's text, or null when the user cancelled. Without a camera the overlay offers the picture alone.
 */
import './scanner.css';
import { h } from '../../ui/dom';
import type { ScannerApi } from '../types';
import { type HostApi, hostOf } from './host-api';

export interface CodeScanner {
  scan(): Promise<string | null>;
  /** Close an open scanner as its "取消" does; false when none is open. */
  cancel(): boolean;
}

declare module './host-api' {
  interface HostServiceMap {
    codeScanner: CodeScanner;
  }
}

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null;

/** Largest width of the frames handed to the decoder: enough for a code held before the camera. */
const FRAME_WIDTH = 640;

/** Frame size for decoding: the video's size scaled down to at most FRAME_WIDTH wide. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  if (width <= FRAME_WIDTH) return { width, height };
  return { width: FRAME_WIDTH, height: Math.round((height * FRAME_WIDTH) / width) };
}

async function loadDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr');
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

function decodeCanvas(canvas: HTMLCanvasElement, decode: Decode): string | null {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return decode(image.data, image.width, image.height);
}

async function decodePicture(doc: Document, file: File, decode: Decode): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  const size = frameSize(bitmap.width, bitmap.height);
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, size.width);
  canvas.height = Math.max(1, size.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return decodeCanvas(canvas, decode);
}

export function createCodeScanner(
  doc: Document = document,
  nav: Navigator = navigator,
  mount: (view: HTMLElement) => void = (view) => doc.body.appendChild(view),
): CodeScanner {
  let busy: Promise<string | null> | null = null;
  let cancelOpen: (() => void) | null = null;

  const run = async (): Promise<string | null> => {
    const decode = await loadDecoder();
    return new Promise((resolve) => {
      const video = h('video', { playsinline: true }) as HTMLVideoElement;
      video.muted = true;
      video.playsInline = true;
      const note = h('div', { class: 'tv-scanner-note' }, '将二维码放入框内，即可自动扫描') as HTMLDivElement;
      const cancel = h('button', { type: 'button' }, '取消');
      const album = h('button', { type: 'button' }, '相册');
      const input = h('input', { type: 'file', accept: 'image/*', hidden: true }) as HTMLInputElement;
      const overlay = h(
        'div',
        { class: 'tv-scanner' },
        video,
        h('div', { class: 'tv-scanner-aim' }),
        note,
        h('div', { class: 'tv-scanner-bar' }, cancel, album),
        input,
      ) as HTMLDivElement;
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', '扫一扫');
      mount(overlay);
      (cancel as HTMLButtonElement).focus();

      let stream: MediaStream | null = null;
      let frame = 0;
      let finished = false;
      const canvas = doc.createElement('canvas');
      const finish = (text: string | null) => {
        if (finished) return;
        finished = true;
        cancelOpen = null;
        cancelAnimationFrame(frame);
        for (const track of stream?.getTracks() ?? []) track.stop();
        overlay.remove();
        resolve(text);
      };
      const tick = () => {
        if (finished) return;
        if (video.readyState >= 2 && video.videoWidth > 0) {
          const size = frameSize(video.videoWidth, video.videoHeight);
          canvas.width = size.width;
          canvas.height = size.height;
          canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0, size.width, size.height);
          const text = decodeCanvas(canvas, decode);
          if (text !== null && text !== '') {
            finish(text);
            return;
          }
        }
        frame = requestAnimationFrame(tick);
      };

      cancel.addEventListener('click', () => finish(null));
      cancelOpen = () => finish(null);
      album.addEventListener('click', () => input.click());
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.value = '';
        if (!file) return;
        decodePicture(doc, file, decode).then(
          (text) => {
            if (text) finish(text);
            else note.textContent = '未发现二维码';
          },
          () => {
            note.textContent = '未发现二维码';
          },
        );
      });

      const media = nav.mediaDevices;
      if (!media?.getUserMedia) {
        note.textContent = '无法打开摄像头，请从相册选取';
        return;
      }
      media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
        (got) => {
          if (finished) {
            for (const track of got.getTracks()) track.stop();
            return;
          }
          stream = got;
          video.srcObject = got;
          video.play().catch(() => {});
          frame = requestAnimationFrame(tick);
        },
        () => {
          note.textContent = '无法打开摄像头，请从相册选取';
        },
      );
    });
  };

  return {
    scan() {
      // One scanner on screen at a time: a second ask while one is open gets the same answer.
      if (!busy) busy = run().finally(() => (busy = null));
      return busy;
    },
    cancel() {
      if (!cancelOpen) return false;
      cancelOpen();
      return true;
    },
  };
}

/** Install the scanner on the host page as `codeScanner`. */
export function installCodeScanner(host: HostApi): CodeScanner {
  const scanner = createCodeScanner(document, navigator, (view) => host.mountView(view));
  host.registerService('codeScanner', scanner);
  // The back key cancels an open scanner, as on the phone.
  host.takeBackKey(() => scanner.cancel());
  return scanner;
}

/** The scanner group of one window's shell. */
export function createScannerApi(win: Window = window): ScannerApi {
  return {
    async scan() {
      const scanner = hostOf(win)?.service('codeScanner');
      if (!scanner) throw new Error('扫码不可用');
      const text = await scanner.scan();
      return text === null ? null : String(text);
    },
  };
}
