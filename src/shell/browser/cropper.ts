/**
 * The square crop view of the browser shell: the picture fitted into a box of the calling document, a
 * square that the user drags and zooms (wheel, pinch or the corner handle), and the crop drawn on a canvas
 * at the picture's own resolution.
 */
import './cropper.css';
import type { CropRequest } from '../types';
import { resolveRect } from './rect';

const LONGEST_SIDE = 2048;
const SMALLEST_SQUARE = 40;

export interface CropView {
  crop(quality: number): Promise<Blob>;
  reset(): void;
  close(): void;
}

export interface Square {
  x: number;
  y: number;
  side: number;
}

/** Where a picture of iw×ih stands when fitted whole into a box of bw×bh. */
export function fitPicture(iw: number, ih: number, bw: number, bh: number): { x: number; y: number; scale: number } {
  const scale = Math.min(bw / iw, bh / ih);
  return { x: (bw - iw * scale) / 2, y: (bh - ih * scale) / 2, scale };
}

/** A square kept inside a box of bw×bh, its side between the smallest and the box's shorter side. */
export function clampSquare(square: Square, bw: number, bh: number): Square {
  const side = Math.max(Math.min(SMALLEST_SQUARE, bw, bh), Math.min(square.side, bw, bh));
  return {
    side,
    x: Math.min(Math.max(0, square.x), bw - side),
    y: Math.min(Math.max(0, square.y), bh - side),
  };
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of a box of bw×bh that a picture of iw×ih, fitted by `fit`, covers. */
export function pictureArea(
  iw: number,
  ih: number,
  fit: { x: number; y: number; scale: number },
  bw: number,
  bh: number,
): Area {
  const x = Math.max(0, fit.x);
  const y = Math.max(0, fit.y);
  const right = Math.min(bw, fit.x + iw * fit.scale);
  const bottom = Math.min(bh, fit.y + ih * fit.scale);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/** A square kept on the picture: it never reaches past the picture's edge, so it never holds empty space. */
export function clampSquareTo(square: Square, area: Area): Square {
  const inner = clampSquare({ ...square, x: square.x - area.x, y: square.y - area.y }, area.width, area.height);
  return { side: inner.side, x: inner.x + area.x, y: inner.y + area.y };
}

/** The mask outside the square: the mask colour at 55 %, so the picture shows through dimmed. */
export function maskShadow(maskColor: string | undefined): string {
  const dim = maskColor ? `color-mix(in srgb, ${maskColor} 55%, transparent)` : 'rgba(0, 0, 0, 0.55)';
  return `0 0 0 100vmax ${dim}`;
}

/** The part of the picture (in its own px) under a square of the box. */
export function squareInPicture(square: Square, fit: { x: number; y: number; scale: number }) {
  return { x: (square.x - fit.x) / fit.scale, y: (square.y - fit.y) / fit.scale, side: square.side / fit.scale };
}

export async function openCropView(win: Window, picture: Blob, request: CropRequest): Promise<CropView> {
  const doc = win.document;
  const url = URL.createObjectURL(picture);
  const img = doc.createElement('img');
  img.className = 'tv-crop-picture';
  img.alt = '待裁剪的图片';
  img.draggable = false;
  img.src = url;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new Error('picture unreadable');
  }

  const box = resolveRect(request.rect, { width: win.innerWidth, height: win.innerHeight });
  const view = doc.createElement('div');
  view.className = 'tv-crop-view';
  // Laid over the page that asked for it, outside its landmarks: a region of its own.
  view.setAttribute('role', 'region');
  view.setAttribute('aria-label', '裁剪图片');
  Object.assign(view.style, {
    position: 'fixed',
    overflow: 'hidden',
    zIndex: '50',
    touchAction: 'none',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    background: request.maskColor ?? '#000',
  });
  const fit = fitPicture(img.naturalWidth, img.naturalHeight, box.width, box.height);
  Object.assign(img.style, {
    position: 'absolute',
    maxWidth: 'none',
    pointerEvents: 'none',
    left: `${fit.x}px`,
    top: `${fit.y}px`,
    width: `${img.naturalWidth * fit.scale}px`,
    height: `${img.naturalHeight * fit.scale}px`,
  });

  const area = pictureArea(img.naturalWidth, img.naturalHeight, fit, box.width, box.height);

  const frame = doc.createElement('div');
  frame.className = 'tv-crop-square';
  // Drawn here rather than by the style sheet alone: the dimmed picture must show whatever the sheet does.
  Object.assign(frame.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    boxShadow: maskShadow(request.maskColor),
  });
  const border = request.border;
  if (border && border.width > 0) frame.style.outline = `${border.width}px solid ${border.color}`;
  const handle = doc.createElement('div');
  handle.className = 'tv-crop-handle';
  frame.appendChild(handle);
  view.append(img, frame);
  doc.body.appendChild(view);

  const side0 = request.side;
  const start = clampSquareTo(
    {
      side: side0,
      x: request.square ? request.square.x : (box.width - side0) / 2,
      y: request.square ? request.square.y : (box.height - side0) / 2,
    },
    area,
  );
  let square = { ...start };
  const draw = () => {
    Object.assign(frame.style, {
      left: `${square.x}px`,
      top: `${square.y}px`,
      width: `${square.side}px`,
      height: `${square.side}px`,
    });
  };
  const set = (next: Square) => {
    square = clampSquareTo(next, area);
    draw();
  };
  const zoomBy = (delta: number) => {
    const side = square.side + delta;
    set({ side, x: square.x - (side - square.side) / 2, y: square.y - (side - square.side) / 2 });
  };
  draw();

  // Pointers: one drags the square (or resizes it from the handle), two pinch it.
  const pointers = new Map<number, { x: number; y: number }>();
  let grab: { mode: 'move' | 'size'; px: number; py: number; from: Square } | null = null;
  let pinch: { distance: number; from: Square } | null = null;
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  view.addEventListener('pointerdown', (e) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    view.setPointerCapture?.(e.pointerId);
    if (pointers.size === 2) {
      grab = null;
      pinch = { distance: spread(), from: { ...square } };
    } else if (pointers.size === 1) {
      grab = { mode: e.target === handle ? 'size' : 'move', px: e.clientX, py: e.clientY, from: { ...square } };
    }
    e.preventDefault();
  });
  view.addEventListener('pointermove', (e) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch && pointers.size === 2) {
      const side = pinch.from.side * (spread() / Math.max(1, pinch.distance));
      const grow = side - pinch.from.side;
      set({ side, x: pinch.from.x - grow / 2, y: pinch.from.y - grow / 2 });
    } else if (grab) {
      const dx = e.clientX - grab.px;
      const dy = e.clientY - grab.py;
      if (grab.mode === 'move') set({ ...grab.from, x: grab.from.x + dx, y: grab.from.y + dy });
      else set({ ...grab.from, side: grab.from.side + Math.max(dx, dy) });
    }
  });
  const release = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if (pointers.size < 2) pinch = null;
    if (pointers.size === 0) grab = null;
  };
  view.addEventListener('pointerup', release);
  view.addEventListener('pointercancel', release);
  view.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      zoomBy(e.deltaY < 0 ? 16 : -16);
    },
    { passive: false },
  );

  return {
    async crop(quality) {
      const part = squareInPicture(square, fit);
      const out = Math.max(1, Math.round(Math.min(part.side, LONGEST_SIDE)));
      const canvas = doc.createElement('canvas');
      canvas.width = out;
      canvas.height = out;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, out, out);
      ctx.drawImage(img, part.x, part.y, part.side, part.side, 0, 0, out, out);
      return new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('crop failed'))), 'image/jpeg', quality);
      });
    },
    reset() {
      set({ ...start });
    },
    close() {
      view.remove();
      URL.revokeObjectURL(url);
    },
  };
}
