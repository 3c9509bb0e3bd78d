/*
 * Exercises the in-memory file store and its two name helpers. Store tests other than the last
 * build a fresh store with a fixed clock and numbered object URLs, then follow blobs through put,
 * url, get and remove, checking paths, contents and revoked URLs. The last one keeps the store's
 * defaults and replaces only the browser's URL function.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFileStore, extensionOf, parsePath } from './files';

function store() {
  let url = 0;
  const revoked: string[] = [];
  const files = createFileStore({
    now: () => 1700000000000,
    createUrl: () => `blob:test/${++url}`,
    revokeUrl: (u) => revoked.push(u),
  });
  return { files, revoked };
}

describe('file store', () => {
  it('gives every stored file a name of its own, even within one millisecond', async () => {
    const { files } = store();
    const paths = await Promise.all([1, 2, 3].map(() => files.put(new Blob(['x'], { type: 'image/jpeg' }))));
    expect(new Set(paths).size).toBe(3);
    // The clock stands still, so only the running number, padded to four digits, tells the names
    // apart: the first is 17000000000000001.jpg.
    for (const path of paths) expect(path).toMatch(/^fs:\/\/cache\/1700000000000\d{4}\.jpg$/);
  });

  // Parameters after the semicolon are cut off before the type is looked up; an empty type falls
  // back to the file name's ending in lower case, then to 'bin'.
  it.each([
    [new Blob([''], { type: 'image/png' }), 'png'],
    [new Blob([''], { type: 'video/quicktime' }), 'mov'],
    [new Blob([''], { type: 'audio/webm;codecs=opus' }), 'webm'],
    [new File([''], 'clip.MP4', { type: '' }), 'mp4'],
    [new Blob(['']), 'bin'],
  ])('names the extension of %o as %s', (blob, ext) => {
    expect(extensionOf(blob)).toBe(ext);
  });

  it('keeps a given name, in the files area and under one folder, replacing an earlier file', async () => {
    const { files, revoked } = store();
    const first = await files.put(new Blob(['a']), { dir: 'files', name: 'imageClip/p.jpg' });
    expect(first).toBe('fs://files/imageClip/p.jpg');
    // The URL has to be asked for before the second put: the store makes one only in url(), so
    // otherwise the replacement would have nothing to revoke.
    const url = files.url(first);
    const second = await files.put(new Blob(['bb']), { dir: 'files', name: 'imageClip/p.jpg' });
    expect(second).toBe(first);
    expect(revoked).toEqual([url]);
    expect((await files.get(first))?.size).toBe(2);
  });

  // A third segment, an empty one, '..' or a backslash rules the given name out, and put then
  // builds a name instead of failing.
  it.each(['../x.jpg', 'a/b/c.jpg', '', '..', 'a\\b'])('makes its own name in place of %j', async (name) => {
    const { files } = store();
    expect(await files.put(new Blob(['a'], { type: 'image/jpeg' }), { name })).toMatch(/^fs:\/\/cache\/\d+\.jpg$/);
  });

  it('serves one object URL per file until it is removed', async () => {
    const { files, revoked } = store();
    const path = await files.put(new Blob(['a']));
    expect(files.url(path)).toBe(files.url(path));
    expect(files.url('fs://cache/none.jpg')).toBe('');
    const url = files.url(path);
    await expect(files.remove(path)).resolves.toBe(true);
    expect(revoked).toEqual([url]);
    await expect(files.get(path)).resolves.toBeUndefined();
    await expect(files.remove(path)).resolves.toBe(false);
  });

  it('keeps its own copy of a stored blob', async () => {
    const { files } = store();
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    const path = await files.put(blob);
    const kept = await files.get(path);
    expect(kept).not.toBe(blob);
    expect(await kept?.text()).toBe('abc');
    // The store has to pass the type on explicitly, since a Blob built from another Blob does not
    // inherit it.
    expect(kept?.type).toBe('image/jpeg');
  });

  it.each([
    ['fs://cache/a.jpg', { dir: 'cache', name: 'a.jpg' }],
    ['fs://files/imageClip/a.jpg', { dir: 'files', name: 'imageClip/a.jpg' }],
    ['fs://tmp/a.jpg', null],
    ['fs://cache/../a.jpg', null],
    ['http://x/a.jpg', null],
  ])('reads the path %s', (path, parsed) => {
    expect(parsePath(path)).toEqual(parsed);
  });

  it('uses the real object URLs by default', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:real');
    const files = createFileStore();
    const path = await files.put(new Blob(['a']));
    expect(files.url(path)).toBe('blob:real');
    // put makes no URL, so the single call comes from url().
    expect(create).toHaveBeenCalledTimes(1);
  });
});
