// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GeoPlace } from './geo.js';
import { type DemoServer, startServer } from './main.js';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer({ quiet: true });
});
afterAll(() => server.close());

/**
 * `server.url` ends with a slash, so paths are given without a leading one. The body type is only
 * a cast; error replies carry `message` and no `places`.
 */
async function get(path: string) {
  const res = await fetch(`${server.url}${path}`);
  return {
    status: res.status,
    body: (await res.json()) as { status: number; places: (GeoPlace & { distance?: number })[] },
  };
}

describe('geocoder stand-in', () => {
  it('lists the places within the radius, nearest first, with whole-metre distances', async () => {
    // The query point is the position of 市民中心 itself, hence the distance 0. The other two lie at
    // 178 m and 429 m, inside the 500 m radius.
    const { status, body } = await get('geo/nearby?lat=33.9631&lng=118.2752&radius=500');
    expect(status).toBe(200);
    expect(body.places.map((p) => p.name)).toEqual(['市民中心', '中心广场', 'Tenvela 滨江二手房店']);
    expect(body.places.map((p) => p.distance)).toEqual([0, 178, 429]);

    const far = await get('geo/nearby?lat=10&lng=10');
    expect(far.body).toEqual({ status: 0, places: [] });
    // Sorted by name here, so this check covers only the keyword filter and not the order by
    // distance.
    const filtered = await get(`geo/nearby?lat=33.9631&lng=118.2752&radius=5000&keyword=${encodeURIComponent('云湖')}`);
    expect(filtered.body.places.map((p) => p.name).sort()).toEqual(['Tenvela 云湖新房售楼处', '云湖花园']);
  });

  // The cases cover a keyword in another letter case, a match through the address alone (东门 is not
  // in the name 滨江公寓), a city given with its suffix, a different city and an empty keyword.
  it.each([
    ['云湖', '宿迁', ['Tenvela 云湖新房售楼处', '云湖花园']],
    ['tenvela 滨江', '', ['Tenvela 滨江二手房店']],
    ['东门', '宿迁市', ['滨江公寓']],
    ['云湖', '南京', []],
    ['', '宿迁', []],
  ])('searches %j in city %j', async (keyword, city, names) => {
    const { body } = await get(`geo/search?keyword=${encodeURIComponent(keyword)}&city=${encodeURIComponent(city)}`);
    expect(body.places.map((p) => p.name)).toEqual(names);
  });

  // An empty `lat` must count as missing: `Number('')` is 0, which would pass as a valid latitude.
  it.each(['geo/nearby?lat=&lng=118', 'geo/nearby?lat=abc&lng=118', 'geo/nearby?lat=91&lng=0'])(
    'answers 400 to %s',
    async (path) => {
      expect(await get(path)).toEqual({ status: 400, body: { status: 1, message: expect.any(String) } });
    },
  );
});

/** A PNG's size and RGB pixels (8-bit truecolour, as the stand-in writes; any row filter). */
function decodePng(bytes: Buffer): { width: number; height: number; rgb: Buffer } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. The 13-byte IHDR moves `at` from 8 to 33. The CRC is not checked.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  // The IDAT chunks form one zlib stream that may be split anywhere, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each inflated row has one filter byte in front: for a width of 256, 769 bytes in `raw` against
  // 768 in `rgb`.
  const stride = width * 3;
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // Left, above and upper-left bytes, read from the rows already decoded; beyond the edge they
      // count as 0.
      const a = i >= 3 ? rgb[y * stride + i - 3] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? rgb[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 15, p is 15 and c wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('tile stand-in', () => {
  it('draws a map around the seeded places: many colours, the pin of the place under the tile', async () => {
    // Zoom 16 tile holding 市民中心 (33.9631, 118.2752) at pixel (87.8, 170.9).
    const res = await fetch(`${server.url}tiles/16/54299/26187.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    const { width, height, rgb } = decodePng(bytes);
    expect([width, height]).toEqual([256, 256]);
    const colours = new Set<number>();
    for (let i = 0; i < rgb.length; i += 3) colours.add((rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2]);
    expect(colours.size).toBeGreaterThan(50);
    // Three bytes per pixel, row by row: (87 + 170 × 256) × 3 = 130821.
    const pin = (87 + 170 * 256) * 3;
    expect([...rgb.subarray(pin, pin + 3)]).toEqual([239, 78, 68]);
    // Drawn once, then the same bytes from the cache.
    expect(Buffer.from(await (await fetch(`${server.url}tiles/16/54299/26187.png`)).arrayBuffer())).toEqual(bytes);
  });

  it('gives a PNG anywhere inside the grid and 404 outside it', async () => {
    const tile = await fetch(`${server.url}tiles/16/53000/26000.png`);
    expect(decodePng(Buffer.from(await tile.arrayBuffer())).width).toBe(256);
    // At zoom 1 x may be 0 or 1, so 2 is outside; zoom 23 is above the limit of 22; "a" is not a
    // number.
    for (const path of ['tiles/1/2/0.png', 'tiles/23/0/0.png', 'tiles/a/0/0.png']) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
    }
  });
});
