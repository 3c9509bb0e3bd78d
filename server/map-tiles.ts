/**
 * Map tiles of the demo city, drawn here so that the location picker and the map views show a street map
 * around the seeded places: a street grid (avenues every 800 m, streets every 200 m), blocks with houses,
 * parks, a river with bridges, two lakes, and a pin with its name at every place of fixture `places`.
 * A deployment points `tile_url` at a real tile server instead.
 *
 * The picture is made in local metres around the fixture's centre (x east, y north), so the map is the
 * same at every zoom; outside the city it fades to open land with a few roads. Tiles are 256×256 RGB PNGs
 * (Web Mercator), encoded here with node:zlib and kept in a small cache. Place names come as grey masks
 * from `map-labels` (drawn by scripts/make-demo-pictures.sh), since no font is at hand here; a place
 * without a mask gets its pin only.
 */
import { deflateSync, inflateSync } from 'node:zlib';

export interface MapPlace {
  name: string;
  lat: number;
  lng: number;
}

export interface MapSeed {
  centre: { lat: number; lng: number };
  places: MapPlace[];
}

export interface LabelMask {
  w: number;
  h: number;
  /** The grey mask, one byte a pixel, row by row, deflated and in base64. */
  mask: string;
}

export const TILE = 256;
const CITY_RADIUS = 4200;
const AVENUE = 800;
const STREET = 200;

type Rgb = [number, number, number];
const C: Record<string, Rgb> = {
  land: [236, 234, 226],
  field: [226, 236, 210],
  block: [242, 238, 230],
  plaza: [234, 230, 236],
  house: [221, 213, 201],
  houseEdge: [200, 190, 176],
  park: [200, 228, 176],
  water: [170, 211, 240],
  shore: [150, 194, 228],
  street: [255, 255, 255],
  streetCase: [214, 207, 196],
  avenue: [252, 222, 150],
  avenueCase: [222, 178, 96],
  pin: [239, 78, 68],
  halo: [255, 255, 255],
  text: [60, 64, 70],
};

// --- the city in local metres ------------------------------------------------------------------

/** The river's centre line: north of the y axis, meandering west to east. */
function riverY(x: number): number {
  return 520 + 0.12 * x + 90 * Math.sin(x / 700);
}

const LAKES = [
  { x: -600, y: -760, rx: 260, ry: 180 },
  { x: 2150, y: -1450, rx: 300, ry: 220 },
];

/** Distance in metres to the nearest line of a grid of spacing `step`. */
function gridDistance(v: number, step: number): number {
  return Math.abs(v - Math.round(v / step) * step);
}

/** A stable small hash of a block's grid index. */
function blockHash(bx: number, by: number): number {
  let h = (bx * 374761393 + by * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) % 100;
}

/** How much of a pixel a band of half-width `half` (metres) covers at distance `d`, one pixel `mpp` metres. */
function cover(d: number, half: number, mpp: number): number {
  return Math.max(0, Math.min(1, (half - d) / mpp + 0.5));
}

function mix(into: Rgb, colour: Rgb, amount: number): void {
  if (amount <= 0) return;
  if (amount >= 1) {
    into[0] = colour[0];
    into[1] = colour[1];
    into[2] = colour[2];
    return;
  }
  for (let i = 0; i < 3; i++) into[i] += (colour[i] - into[i]) * amount;
}

/** The colour of the ground at a point: land, blocks and houses, parks, water, roads. */
function ground(x: number, y: number, mpp: number, out: Rgb): void {
  // The city's edge, irregular so that it does not read as a drawn circle.
  const angle = Math.atan2(y, x);
  const r = Math.hypot(x, y) / (1 + 0.12 * Math.sin(3 * angle) + 0.07 * Math.sin(7 * angle + 1));
  const inCity = r < CITY_RADIUS;
  const bx = Math.floor(x / STREET);
  const by = Math.floor(y / STREET);
  const river = Math.abs(y - riverY(x));
  const kind = blockHash(bx, by);
  const bank = river < 200 && y < riverY(x);

  // Land, or a city block: a park by the river's south bank and one block in ten, else houses.
  if (!inCity) mix(out, C.field, 1);
  else if (bank || kind < 10) mix(out, C.park, 1);
  else {
    mix(out, kind < 16 ? C.plaza : C.block, 1);
    if (mpp < 4) {
      // Houses: 50 m lots, most of them built on, each house of its own size.
      const lx = ((x % 50) + 50) % 50;
      const ly = ((y % 50) + 50) % 50;
      const lot = blockHash(Math.floor(x / 50), Math.floor(y / 50));
      const mx = 5 + (lot % 9);
      const my = 5 + ((lot * 7) % 11);
      if (lot > 22 && lx > mx && lx < 50 - mx && ly > my && ly < 50 - my) {
        const edge = Math.min(lx - mx, 50 - mx - lx, ly - my, 50 - my - ly);
        mix(out, edge < mpp ? C.houseEdge : C.house, Math.min(1, 4 / mpp - 0.5));
      }
    }
  }
  const fade = inCity ? 1 : Math.max(0, 1 - (r - CITY_RADIUS) / 3000);

  // Streets (shown once they are a pixel wide), then water, then avenues with their bridges.
  if (inCity && mpp < 10) {
    const d = Math.min(gridDistance(x, STREET), gridDistance(y, STREET));
    const half = Math.max(6, mpp * 0.6);
    mix(out, C.streetCase, cover(d, half + mpp, mpp) * Math.min(1, (10 - mpp) / 4));
    mix(out, C.street, cover(d, half, mpp) * Math.min(1, (10 - mpp) / 4));
  }
  const riverHalf = Math.max(60, mpp * 1.5);
  mix(out, C.shore, cover(river, riverHalf + mpp, mpp));
  mix(out, C.water, cover(river, riverHalf, mpp));
  for (const lake of LAKES) {
    const e = Math.hypot((x - lake.x) / lake.rx, (y - lake.y) / lake.ry);
    const d = (e - 1) * Math.min(lake.rx, lake.ry);
    mix(out, C.shore, cover(d, mpp, mpp));
    mix(out, C.water, cover(d, 0, mpp));
  }
  const avenueStep = inCity ? AVENUE : AVENUE * 2;
  const d = Math.min(gridDistance(x, avenueStep), gridDistance(y, avenueStep));
  const half = Math.max(12, mpp * 0.8);
  const onLake = LAKES.some((l) => Math.hypot((x - l.x) / l.rx, (y - l.y) / l.ry) < 1);
  if (!onLake && fade > 0) {
    mix(out, C.avenueCase, cover(d, half + mpp, mpp) * fade);
    mix(out, C.avenue, cover(d, half, mpp) * fade);
  }
}

// --- tiles -------------------------------------------------------------------------------------

const M_PER_DEG = 111_320;

function tileLng(gx: number, worldSize: number): number {
  return (gx / worldSize) * 360 - 180;
}

function tileLat(gy: number, worldSize: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * gy) / worldSize))) * 180) / Math.PI;
}

/** A place's position in world pixels at a zoom. */
function worldPixel(p: { lat: number; lng: number }, worldSize: number): { x: number; y: number } {
  const s = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * worldSize,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * worldSize,
  };
}

interface Mask {
  w: number;
  h: number;
  text: Uint8Array;
  halo: Uint8Array;
}

function decodeMask(label: LabelMask): Mask | undefined {
  try {
    const text = new Uint8Array(inflateSync(Buffer.from(label.mask, 'base64')));
    if (text.length !== label.w * label.h) return undefined;
    // The halo: the text grown by one pixel, so a name stays legible over roads and water.
    const halo = new Uint8Array(text.length);
    for (let y = 0; y < label.h; y++) {
      for (let x = 0; x < label.w; x++) {
        let v = 0;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const sx = x + dx;
            const sy = y + dy;
            if (sx >= 0 && sy >= 0 && sx < label.w && sy < label.h) v = Math.max(v, text[sy * label.w + sx]);
          }
        }
        halo[y * label.w + x] = v;
      }
    }
    return { w: label.w, h: label.h, text, halo };
  } catch {
    return undefined;
  }
}

export interface TileRenderer {
  /** The PNG of tile z/x/y (the caller checks the range). */
  tile(z: number, x: number, y: number): Buffer;
}

export function createTileRenderer(seed: MapSeed, labels: Record<string, LabelMask> = {}, cacheSize = 512) {
  const masks = new Map<string, Mask>();
  for (const place of seed.places) {
    const label = Object.hasOwn(labels, place.name) ? labels[place.name] : undefined;
    const mask = label && decodeMask(label);
    if (mask) masks.set(place.name, mask);
  }
  const cache = new Map<string, Buffer>();
  const { lat: lat0, lng: lng0 } = seed.centre;
  const kx = Math.cos((lat0 * Math.PI) / 180) * M_PER_DEG;

  function draw(z: number, tx: number, ty: number): Buffer {
    const worldSize = TILE * 2 ** z;
    const mpp = (156_543.03 * Math.cos((lat0 * Math.PI) / 180)) / 2 ** z;
    const rgb = new Uint8Array(TILE * TILE * 3);
    const xs = Array.from({ length: TILE }, (_, i) => (tileLng(tx * TILE + i + 0.5, worldSize) - lng0) * kx);
    const colour: Rgb = [0, 0, 0];
    for (let py = 0; py < TILE; py++) {
      const y = (tileLat(ty * TILE + py + 0.5, worldSize) - lat0) * M_PER_DEG;
      for (let px = 0; px < TILE; px++) {
        colour[0] = C.land[0];
        colour[1] = C.land[1];
        colour[2] = C.land[2];
        ground(xs[px], y, mpp, colour);
        const o = (py * TILE + px) * 3;
        rgb[o] = colour[0];
        rgb[o + 1] = colour[1];
        rgb[o + 2] = colour[2];
      }
    }
    if (z >= 12) drawPlaces(rgb, z, tx, ty, worldSize);
    return encodePng(rgb, TILE, TILE);
  }

  function blend(rgb: Uint8Array, px: number, py: number, colour: Rgb, amount: number): void {
    if (px < 0 || py < 0 || px >= TILE || py >= TILE || amount <= 0) return;
    const o = (py * TILE + px) * 3;
    const a = Math.min(1, amount);
    for (let i = 0; i < 3; i++) rgb[o + i] = Math.round(rgb[o + i] + (colour[i] - rgb[o + i]) * a);
  }

  function drawPlaces(rgb: Uint8Array, z: number, tx: number, ty: number, worldSize: number): void {
    const left = tx * TILE;
    const top = ty * TILE;
    for (const place of seed.places) {
      const at = worldPixel(place, worldSize);
      const cx = at.x - left;
      const cy = at.y - top;
      const mask = z >= 14 ? masks.get(place.name) : undefined;
      const right = mask ? mask.w + 10 : 8;
      if (cx < -right || cx > TILE + 8 || cy < -12 || cy > TILE + 12) continue;
      // The pin: a red dot in a white ring.
      for (let py = Math.floor(cy - 7); py <= cy + 7; py++) {
        for (let px = Math.floor(cx - 7); px <= cx + 7; px++) {
          const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
          blend(rgb, px, py, C.halo, 6.5 - d);
          blend(rgb, px, py, C.pin, 4.5 - d);
        }
      }
      if (!mask) continue;
      const ox = Math.round(cx + 9);
      const oy = Math.round(cy - mask.h / 2);
      for (let my = 0; my < mask.h; my++) {
        for (let mx = 0; mx < mask.w; mx++) {
          const i = my * mask.w + mx;
          blend(rgb, ox + mx, oy + my, C.halo, mask.halo[i] / 255);
          blend(rgb, ox + mx, oy + my, C.text, mask.text[i] / 255);
        }
      }
    }
  }

  return {
    tile(z: number, x: number, y: number): Buffer {
      const key = `${z}/${x}/${y}`;
      let png = cache.get(key);
      if (png) {
        // Most recently used last, so the oldest is dropped first.
        cache.delete(key);
      } else {
        png = draw(z, x, y);
        if (cache.size >= cacheSize) cache.delete(cache.keys().next().value as string);
      }
      cache.set(key, png);
      return png;
    },
  } satisfies TileRenderer;
}

// --- PNG ---------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG; each row filtered with "Up" (the row above subtracted), which suits maps well. */
export function encodePng(rgb: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const stride = width * 3;
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    rows[at] = 2; // filter: Up
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      rows[at + 1 + i] = (rgb[y * stride + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
