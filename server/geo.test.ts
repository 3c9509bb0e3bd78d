// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GeoPlace } from './geo.js';
import { type DemoServer, startServer } from './main.js';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer({ quiet: true });
});
afterAll(() => server.close());

async function get(path: string) {
  const res = await fetch(`${server.url}${path}`);
  return {
    status: res.status,
    body: (await res.json()) as { status: number; places: (GeoPlace & { distance?: number })[] },
  };
}

describe('geocoder stand-in', () => {
  it('lists the places within the radius, nearest first, with whole-metre distances', async () => {
    const { status, body } = await get('geo/nearby?lat=33.9631&lng=118.2752&radius=500');
    expect(status).toBe(200);
    expect(body.places.map((p) => p.name)).toEqual(['市民中心', '中心广场', 'Tenvela 滨江二手房店']);
    expect(body.places.map((p) => p.distance)).toEqual([0, 178, 429]);

    const far = await get('geo/nearby?lat=10&lng=10');
    expect(far.body).toEqual({ status: 0, places: [] });
    const filtered = await get(`geo/nearby?lat=33.9631&lng=118.2752&radius=5000&keyword=${encodeURIComponent('云湖')}`);
    expect(filtered.body.places.map((p) => p.name).sort()).toEqual(['Tenvela 云湖新房售楼处', '云湖花园']);
  });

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

  it.each(['geo/nearby?lat=&lng=118', 'geo/nearby?lat=abc&lng=118', 'geo/nearby?lat=91&lng=0'])(
    'answers 400 to %s',
    async (path) => {
      expect(await get(path)).toEqual({ status: 400, body: { status: 1, message: expect.any(String) } });
    },
  );
});

describe('tile stand-in', () => {
  it('gives a PNG inside the grid and 404 outside it', async () => {
    const tile = await fetch(`${server.url}tiles/16/53000/26000.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.readUInt32BE(16)).toBe(256);
    for (const path of ['tiles/1/2/0.png', 'tiles/23/0/0.png', 'tiles/a/0/0.png']) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
    }
  });
});
