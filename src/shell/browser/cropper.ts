/**
 * The square crop view of the browser shell: a square that stands where the caller puts it, the picture
 * under it scaled to cover it, which the user drags and zooms (wheel or pinch) but never off the square,
 * so the crop never holds empty space; outside the square the picture shows dimmed. The crop is drawn on
 * a canvas at the picture's own resolution.
 */
import './cropper.css';
import type { CropRequest } from '../types';
import { resolveRect } from './rect';

const LONGEST_SIDE = 2048;
const SMALLEST_SQUARE = 40;
/** How far the picture zooms in past the scale that just covers the square. */
const MOST_ZOOM = 8;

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

/** Where the picture stands in the box: its top-left corner and its scale. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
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

/** The picture of iw×ih at the smallest scale that covers the square, centred on it. */
export function coverSquare(iw: number, ih: number, square: Square): Placement {
  const scale = Math.max(square.side / iw, square.side / ih);
  return { scale, x: square.x + (square.side - iw * scale) / 2, y: square.y + (square.side - ih * scale) / 2 };
}

/**
 * A placement kept covering the square: its scale between the covering one and MOST_ZOOM times it, and
 * no edge of the picture inside the square.
 */
export function keepCovering(placement: Placement, iw: number, ih: number, square: Square): Placement {
  const least = Math.max(square.side / iw, square.side / ih);
  const scale = Math.min(Math.max(placement.scale, least), least * MOST_ZOOM);
  const clamp = (at: number, size: number, from: number) => Math.min(from, Math.max(from + square.side - size, at));
  return { scale, x: clamp(placement.x, iw * scale, square.x), y: clamp(placement.y, ih * scale, square.y) };
}

/** The mask outside the square: the mask colour at 55 %, so the picture shows through dimmed. */
export function maskShadow(maskColor: string | undefined): string {
  const dim = maskColor ? `color-mix(in srgb, ${maskColor} 55%, transparent)` : 'rgba(0, 0, 0, 0.55)';
  return `0 0 0 100vmax ${dim}`;
}

/** The part of the picture (in its own px) under a square of the box. */
export function squareInPicture(square: Square, placement: Placement) {
  return {
    x: (square.x - placement.x) / placement.scale,
    y: (square.y - placement.y) / placement.scale,
    side: square.side / placement.scale,
  };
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
  const iw = img.naturalWidth;
  const ih = img.naturalHeight;
  Object.assign(img.style, { position: 'absolute', maxWidth: 'none', pointerEvents: 'none' });

  const square = clampSquare(
    {
      side: request.side,
      x: request.square ? request.square.x : (box.width - request.side) / 2,
      y: request.square ? request.square.y : (box.height - request.side) / 2,
    },
    box.width,
    box.height,
  );
  const frame = doc.createElement('div');
  frame.className = 'tv-crop-square';
  // Drawn here rather than by the style sheet alone: the dimmed picture must show whatever the sheet does.
  Object.assign(frame.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    pointerEvents: 'none',
    boxShadow: maskShadow(request.maskColor),
    left: `${square.x}px`,
    top: `${square.y}px`,
    width: `${square.side}px`,
    height: `${square.side}px`,
  });
  const border = request.border;
  if (border && border.width > 0) frame.style.outline = `${border.width}px solid ${border.color}`;
  view.append(img, frame);
  doc.body.appendChild(view);

  const start = coverSquare(iw, ih, square);
  let placement = { ...start };
  const draw = () => {
    Object.assign(img.style, {
      left: `${placement.x}px`,
      top: `${placement.y}px`,
      width: `${iw * placement.scale}px`,
      height: `${ih * placement.scale}px`,
    });
  };
  const set = (next: Placement) => {
    placement = keepCovering(next, iw, ih, square);
    draw();
  };
  /** Zoom by a factor about a point of the box, which stays under the finger. */
  const zoomAbout = (from: Placement, factor: number, px: number, py: number) => {
    const scale = from.scale * factor;
    set({ scale, x: px - ((px - from.x) * scale) / from.scale, y: py - ((py - from.y) * scale) / from.scale });
  };
  draw();

  // Pointers: one drags the picture, two pinch it.
  const pointers = new Map<number, { x: number; y: number }>();
  let grab: { px: number; py: number; from: Placement } | null = null;
  let pinch: { distance: number; cx: number; cy: number; from: Placement } | null = null;
  const local = (x: number, y: number) => ({ x: x - box.left, y: y - box.top });
  view.addEventListener('pointerdown', (e) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    view.setPointerCapture?.(e.pointerId);
    if (pointers.size === 2) {
      grab = null;
      const [a, b] = [...pointers.values()];
      const centre = local((a.x + b.x) / 2, (a.y + b.y) / 2);
      pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y), cx: centre.x, cy: centre.y, from: { ...placement } };
    } else if (pointers.size === 1) {
      grab = { px: e.clientX, py: e.clientY, from: { ...placement } };
    }
    e.preventDefault();
  });
  view.addEventListener('pointermove', (e) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch && pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      zoomAbout(pinch.from, Math.hypot(a.x - b.x, a.y - b.y) / Math.max(1, pinch.distance), pinch.cx, pinch.cy);
    } else if (grab) {
      set({ ...grab.from, x: grab.from.x + e.clientX - grab.px, y: grab.from.y + e.clientY - grab.py });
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
      const at = local(e.clientX, e.clientY);
      zoomAbout(placement, e.deltaY < 0 ? 1.1 : 1 / 1.1, at.x, at.y);
    },
    { passive: false },
  );

  return {
    async crop(quality) {
      const part = squareInPicture(square, placement);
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
