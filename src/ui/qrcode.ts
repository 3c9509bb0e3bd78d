/**
 * A QR code drawn into a canvas (the personal QR code screen). The encoder is the `qrcode-generator`
 * library; this module only lays its modules out on a square with a quiet zone, dark on white.
 */
import qrcode from 'qrcode-generator';

/** The code's modules, row by row (true: dark). Error correction M, the smallest version that fits. */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  // Byte mode over UTF-8, so any address (also one with non-Latin characters) encodes as it stands.
  code.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) => Array.from({ length: count }, (_, col) => code.isDark(row, col)));
}

/** The quiet zone around the code, in modules (the standard asks for 4). */
export const QUIET_ZONE = 4;

/**
 * The code as a square picture of `size` px: RGBA pixels, white with black modules, the quiet zone
 * included. Whole pixels per module; what is left over is shared out as white margin.
 */
export function qrPixels(text: string, size: number): Uint8ClampedArray {
  const modules = qrModules(text);
  const span = modules.length + 2 * QUIET_ZONE;
  const cell = Math.max(1, Math.floor(size / span));
  const offset = Math.floor((size - cell * modules.length) / 2);
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    const row = Math.floor((y - offset) / cell);
    if (y < offset || row >= modules.length) continue;
    for (let x = 0; x < size; x++) {
      const col = Math.floor((x - offset) / cell);
      if (x < offset || col >= modules.length || !modules[row][col]) continue;
      const at = (y * size + x) * 4;
      pixels[at] = 0;
      pixels[at + 1] = 0;
      pixels[at + 2] = 0;
    }
  }
  return pixels;
}

/** Draw the code of `text` into a canvas of `size` × `size` px (200 by default). */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, size = 200): void {
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return;
  const image = context.createImageData(size, size);
  image.data.set(qrPixels(text, size));
  context.putImageData(image, 0, 0);
}
