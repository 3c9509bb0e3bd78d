// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Reply, ServerContext, UploadedFile } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { createFileStore } from '../files.js';
import { pickerRoutes } from './pickers.js';
import { uploadRoutes } from './uploads.js';

/**
 * Checks the region picker, form option and upload routes by calling their handlers directly. Both
 * route maps are merged into one, so `call` can reach either kind by path and awaits the result
 * whether the handler is synchronous or not. Each test builds its own context with a new file
 * store, and uploads are described by small in-memory files from `file`.
 */
const routes = { ...pickerRoutes, ...uploadRoutes };
async function call(ctx: ServerContext, path: string, fields: Record<string, string> = {}, files: UploadedFile[] = []) {
  return (await routes[path]({ path, fields, files }, ctx)) as Reply;
}
/**
 * The content is the file's own name, so a test can tell which upload a stored path leads to.
 */
const file = (field: string, filename: string, type: string): UploadedFile => ({
  field,
  filename,
  type,
  data: Buffer.from(filename),
});

describe('region and option routes', () => {
  it('walks the store city, its districts, sub-areas and the index tree', async () => {
    const ctx = testContext({ files: createFileStore() });
    const token = { user_token: sessionOf(ctx, DEMO_USERS.broker) };
    const city = await call(ctx, 'extend/manager/store/getStoreArea.html', token);
    expect(city).toMatchObject({ code: 1, data: 321300 });
    // Each step feeds the next: the session's store gives the city, the city gives the districts,
    // and the first district's id is posted to get its sub-areas. Only the two store routes need
    // the token.
    const districts = (await call(ctx, 'extend/manager/area/getStoreCityNextArea.html', token)).data as {
      id: number;
    }[];
    expect(districts.length).toBeGreaterThan(1);
    const subs = (await call(ctx, 'extend/manager/area/getCityNextLevel', { area_id: String(districts[0].id) }))
      .data as unknown[];
    expect(subs.length).toBeGreaterThan(1);
    const tree = (await call(ctx, 'extend/manager/house/getHouseIndex', { area_id: '321300' })).data as {
      title: string;
      child: { title: string }[];
    }[];
    expect(tree[0].child.map((c) => c.title)).toContain('自定义');
    // The search runs over the index trees of all areas, since no area is posted. Level must be 1
    // to 5; here an empty `pid` still finds the level 2 entry, and `key` matches any part of the
    // title.
    const found = await call(ctx, 'extend/manager/house/matchHouseIndex', { level: '2', pid: '', key: '云湖' });
    expect(found.data).toEqual([expect.objectContaining({ title: '云湖花园' })]);
  });

  it('refuses the store routes without a session and answers empty lists for unknown areas', async () => {
    const ctx = testContext({ files: createFileStore() });
    expect((await call(ctx, 'extend/manager/store/getStoreArea.html', { user_token: 'nope' })).code).toBe(-2);
    // The index route is open to callers without a session, and an area with no tree falls back to
    // an empty list with no error.
    expect((await call(ctx, 'extend/manager/house/getHouseIndex', { area_id: '1' })).data).toEqual([]);
  });

  // Only `house_type_id` selects the list; the posted `store_id` is not read. `arrayContaining`
  // lets the list hold further attributes in any order.
  it.each([
    ['1', ['产权', '装修程度', '付款方式']],
    ['2', ['类型', '产权', '位置区域']],
  ])('gives the attribute list of house kind %s', async (kind, keys) => {
    const reply = await call(testContext({ files: createFileStore() }), 'extend/manager/House/getHouseAttr', {
      store_id: '21',
      house_type_id: kind,
    });
    expect((reply.data as { key: string }[]).map((i) => i.key)).toEqual(expect.arrayContaining(keys));
  });
});

describe('upload routes', () => {
  it('keeps several pictures in order and serves them back', async () => {
    const ctx = testContext({ files: createFileStore() });
    const reply = await call(ctx, 'extend/manager/upload/MultiPicture', {}, [
      file('file[]', 'a.jpg', 'image/jpeg'),
      file('file[]', 'b.png', 'image/png'),
    ]);
    const paths = reply.data as string[];
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(/a\.jpg$/);
    // Reading the second path back from the store proves that the order of the paths matches the
    // order of the uploads, not just their count.
    expect(ctx.files.get(paths[1])?.data.toString()).toBe('b.png');
  });

  // This route reports on two levels: the outer code is 1 even when the upload is refused, and the
  // real outcome is `info.code`. A caller that reads only the outer code would miss the refusal.
  it.each([
    ['a picture', [file('file', 'p.jpg', 'image/jpeg')], 1],
    ['no file', [], 0],
    ['a page posing as a picture', [file('file', 'x.html', 'text/html')], 0],
  ])('one picture upload with %s reports in info', async (_label, files, code) => {
    const reply = await call(testContext({ files: createFileStore() }), 'upload/uploadpicture', {}, files);
    expect(reply.code).toBe(1);
    expect((reply.info as { code: number }).code).toBe(code);
  });

  // The two parts are told apart by field name, `file` for the video and `video_cover` for the
  // picture. Leaving out the cover fails the whole upload with code 0.
  it('keeps a video with its cover and refuses one without', async () => {
    const ctx = testContext({ files: createFileStore() });
    const ok = await call(ctx, 'extend/manager/house/videoUploads', {}, [
      file('file', 'v.mp4', 'video/mp4'),
      file('video_cover', 'v.jpg', 'image/jpeg'),
    ]);
    expect(ok.data).toEqual({ video_path: expect.stringMatching(/mp4$/), cover_path: expect.stringMatching(/jpg$/) });
    const bad = await call(ctx, 'extend/manager/house/videoUploads', {}, [file('file', 'v.mp4', 'video/mp4')]);
    expect(bad.code).toBe(0);
  });
});
