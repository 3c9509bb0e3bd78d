/**
 * The shared pickers opened in their own windows over a placeholder opener window, answering
 * it with their broadcasts through the real shell and the demo server.
 */
import type { Frame } from '@playwright/test';
import { type App, DEMO_USERS, expect, test } from './fixtures';

// These settings hold for every test in the file. The browser reports this position without
// asking, a short way from the 滨江公寓 entry at 33.9664, 118.2815 that the location tests pick.
test.use({ geolocation: { latitude: 33.9631, longitude: 118.2752 }, permissions: ['geolocation'] });

/** A signed-in app with a placeholder window `opener` on top of the workbench. */
async function placeholderOpener(app: App): Promise<Frame> {
  // The three storage entries are written before `goto`, so the app finds a signed-in user as soon
  // as it starts.
  await app.setStorage('user_token', {
    user_token: await app.userToken(DEMO_USERS.broker),
    nickname: '李经纪',
    user_id: 1001,
  });
  await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 });
  await app.setStorage('is_work', 1);
  await app.page.goto(app.server.url);
  const root = await app.screen('root');
  // The window is opened through the shell itself, not by a tap in the workbench, so the tests
  // depend on no screen that normally leads to a picker.
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('opener', 'test/opener'));
  return app.screen('opener');
}

/** Listen in the opener to an event and keep what arrives in `window.heard`. */
async function listen(opener: Frame, event: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the event name is
  // passed in as an argument. Callers listen before they open the picker, so that no answer can
  // arrive unheard.
  await opener.evaluate((name) => {
    const heard: unknown[] = [];
    // The window holds the same array the listener pushes to, so later payloads show up without
    // another assignment. A second `listen` in the same opener would replace the array, and
    // `heard` would no longer see the first event.
    (window as unknown as { heard: unknown[] }).heard = heard;
    window.__tenvelaRuntime!.shell.events.listen(name, (payload) => heard.push(payload));
  }, event);
}

/**
 * Gives a copy of the list as it stands at that moment. An answer that is still on its way is
 * missed, which is why the tests poll this function.
 */
const heard = (opener: Frame) => opener.evaluate(() => (window as unknown as { heard: unknown[] }).heard);

/**
 * `level` counts the picker's `.rg-search` fields from zero. The region test uses 0 for the
 * district and 1 to 4 for estate, building, unit and room.
 */
async function pickOnWheel(picker: Frame, level: number, text: string): Promise<void> {
  await picker.locator('.rg-search').nth(level).click();
  // `hasText` matches part of a row, so '1栋' would also fit '11栋'; `first()` takes the topmost
  // match.
  await picker.locator('#kq_wheel.is-open .wheel-row', { hasText: text }).first().click();
  await picker.locator('#kq_wheel .wheel-ok').click();
  // All levels share the one `#kq_wheel`. Without this wait the next call could act on the wheel
  // that is still closing and choose from the rows of the level before.
  await expect(picker.locator('#kq_wheel.is-open')).toHaveCount(0);
}

test('the region picker answers its opener with the region path and closes', async ({ app }, testInfo) => {
  const opener = await placeholderOpener(app);
  await listen(opener, 'room_region');
  await opener.evaluate(() =>
    window.__tenvelaRuntime!.shell.windows.open('room_region', 'room/region', { name: 'room_region', json: '' }),
  );
  const picker = await app.screen('room_region');

  await pickOnWheel(picker, 0, '宿城区');
  await expect(picker.locator('.rg-chip-row').first()).toContainText('不限');
  // The first tap on this chip has to add a second row below it. Tapping the same chip again must
  // leave two rows, neither adding a third nor taking the second away.
  await picker.locator('.rg-chip[data-id="32130201"]').click();
  await expect(picker.locator('.rg-chip-row')).toHaveCount(2);
  await picker.locator('.rg-chip[data-id="32130201"]').click();
  await expect(picker.locator('.rg-chip-row')).toHaveCount(2);

  await pickOnWheel(picker, 1, '云湖花园');
  await pickOnWheel(picker, 2, '1栋');
  await pickOnWheel(picker, 3, '2单元');
  // The last level is written out instead of using `pickOnWheel`, so that a screenshot can be
  // taken while the wheel is still open. With no `first()` here, Playwright also insists that
  // exactly one row contains '201'.
  await picker.locator('.rg-search').nth(4).click();
  await picker.locator('#kq_wheel.is-open .wheel-row', { hasText: '201' }).click();
  await app.page.screenshot({ path: testInfo.outputPath('region-picker-wheel.png') });
  await picker.locator('#kq_wheel .wheel-ok').click();
  await app.page.screenshot({ path: testInfo.outputPath('region-picker.png') });

  await picker.locator('.ui_header_action').click();
  // `input` joins the five wheel choices with dashes. `id` lists the district 321302, the tapped
  // chip 32130201 and 3213020100, which the test never taps itself. Comparing the whole array also
  // shows that one tap gave one broadcast.
  await expect
    .poll(() => heard(opener))
    .toEqual([{ input: '宿城区-云湖花园-1栋-2单元-201', id: '321302,32130201,3213020100' }]);
  // The test does not close the picker; the header action has to do that after answering.
  await expect.poll(() => app.windows()).toEqual(['root', 'opener']);
});

test('the region picker refuses an incomplete path and its back arrow sends nothing', async ({ app }) => {
  const opener = await placeholderOpener(app);
  await listen(opener, 'room_region');
  await opener.evaluate(() =>
    window.__tenvelaRuntime!.shell.windows.open('room_region', 'room/region', { name: 'room_region' }),
  );
  const picker = await app.screen('room_region');
  // Nothing has been picked yet, so this tap must bring up the message and leave the window open
  // for the back arrow. The message is looked for in the host page, not in the picker's own frame.
  await picker.locator('.ui_header_action').click();
  await expect(app.page.getByText('请信息填写完整')).toBeVisible();
  await picker.locator('.ui_header_back').click();
  await expect.poll(() => app.windows()).toEqual(['root', 'opener']);
  // Read only after the picker has gone, so an answer sent on the way out has had its chance to
  // arrive.
  expect(await heard(opener)).toEqual([]);
});

test.describe('location picker', () => {
  // Each row makes one test: the variant's name for titles and screenshots, the page, the window
  // name and the event to listen to. `as const` keeps the literal types, so the comparisons with
  // 'form' and 'choose_address' are checked by the compiler.
  for (const [variant, page, windowName, event] of [
    ['form', 'where/search1', 'where_search1', 'where_search1'],
    ['chat', 'where/search0', 'where-index', 'choose_address'],
  ] as const) {
    test(`the ${variant} variant answers ${event} with a listed place`, async ({ app }, testInfo) => {
      const opener = await placeholderOpener(app);
      await listen(opener, event);
      // The form variant is given its event as `name`. The chat variant is given 'test' and must
      // still answer under `choose_address`, so there the event does not follow from the name.
      await opener.evaluate(
        ([w, p, e]) => window.__tenvelaRuntime!.shell.windows.open(w, p, { name: e === 'choose_address' ? 'test' : e }),
        [windowName, page, event] as const,
      );
      const picker = await app.screen(windowName);
      // Places have to be listed before anything is typed.
      await expect(picker.locator('.ws-row').first()).toBeVisible();
      await app.page.screenshot({ path: testInfo.outputPath(`location-${variant}.png`) });

      await picker.locator('.ws-field').fill('滨江公寓');
      // The button is only read, never tapped, so the wanted row has to show without it.
      await expect(picker.locator('.ws-button')).toHaveText('搜索');
      const row = picker.locator('.ws-row', { hasText: '滨江公寓' }).first();
      await expect(row).toBeVisible();
      await row.click();

      await expect.poll(() => heard(opener)).toHaveLength(1);
      const [payload] = (await heard(opener)) as Record<string, unknown>[];
      if (variant === 'form') {
        // The form gets separate values: `latlng` is the latitude alone, `lonlng` the longitude,
        // and `html` the address text.
        expect(payload).toEqual({ latlng: 33.9664, lonlng: 118.2815, html: '宿迁市宿城区滨江路 66 号,近滨江公园东门' });
      } else {
        // The chat gets a single string with the longitude first. Split at its plain commas it
        // gives four fields: 118.2815, 33.9664, the name and the address. The comma inside the
        // address is full-width here, so it does not add a fifth.
        expect(payload.latlng).toBe('118.2815,33.9664,滨江公寓,宿迁市宿城区滨江路 66 号，近滨江公园东门');
      }
      await expect.poll(() => app.windows()).toEqual(['root', 'opener']);
    });
  }

  test('an address that is not found says "无效地址"', async ({ app }) => {
    const opener = await placeholderOpener(app);
    await opener.evaluate(() =>
      window.__tenvelaRuntime!.shell.windows.open('where_search1', 'where/search1', { name: 'where_search1' }),
    );
    const picker = await app.screen('where_search1');
    // No button is tapped here either: filling the field is enough to start the search and bring
    // the message.
    await picker.locator('.ws-field').fill('没有这个地方');
    await expect(app.page.getByText('无效地址')).toBeVisible();
  });
});

/** The host's file store, as the shell's media services reach it. */
interface FileStore {
  put(data: Blob, options?: { dir?: 'cache' | 'files'; name?: string }): Promise<string>;
  get(path: string): Promise<Blob | undefined>;
}
/**
 * The store is reached from the host page, so code that uses this type runs through
 * `app.page.evaluate` and not inside a window's frame. Both the host and the service may be absent
 * as far as the type goes.
 */
type HostWindow = Window & { __tenvelaHost?: { service(name: 'files'): FileStore | undefined } };

/** The app's logo put into the host's file store, as a picked album picture would be; gives its fs:// path. */
function storedPicture(app: App): Promise<string> {
  // Runs in the host page, so the relative address of the logo resolves against the app's own
  // address.
  return app.page.evaluate(async () => {
    const blob = await (await fetch('res/image/logo/logo.jpg')).blob();
    const files = (window as HostWindow).__tenvelaHost?.service('files');
    // Stops the test at the cause, instead of letting an undefined path fail somewhere later.
    if (!files) throw new Error('no file store');
    // No name is given, so the store makes one up; the crop test relies on it ending in .jpg.
    return files.put(blob, { dir: 'cache' });
  });
}

test('the crop frame hands one crop to its opener and closes on its back', async ({ app }, testInfo) => {
  const opener = await placeholderOpener(app);
  const source = await storedPicture(app);
  expect(source).toMatch(/^fs:\/\/cache\/.+\.jpg$/);

  // The opener offers imgPush and notes each path; it runs the frame's back below, as a form's media set does.
  await opener.evaluate((img) => {
    const rt = window.__tenvelaRuntime!;
    const pushed: unknown[] = [];
    (window as unknown as { pushed: unknown[] }).pushed = pushed;
    // Offered before the frame opens, so the function is already there when the frame has a crop
    // to hand over.
    rt.offer('imgPush', (path) => pushed.push(path));
    const { width, height } = rt.shell.device.windowSize;
    // `url` holds the name of the opener window, not an address.
    rt.shell.frames.open(
      'kq_upload_frame',
      'user/upload',
      { x: 0, y: 0, w: width, h: height },
      { img_src: img, url: rt.shell.windows.name },
      { bounces: false, allowEdit: true, animation: { type: 'reveal', subType: 'from_right', duration: 300 } },
    );
  }, source);
  const pushed = () => opener.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed);

  const frame = await app.screen('kq_upload_frame');
  await expect(frame.locator('.tv-crop-view .tv-crop-square')).toBeVisible();
  // Once it has slid in, the frame covers the opener's whole window.
  await expect.poll(async () => (await app.page.locator('iframe[name="kq_upload_frame"]').boundingBox())?.x).toBe(0);
  await app.page.screenshot({ path: testInfo.outputPath('crop-frame.png') });

  // Two quick taps: one crop is saved and handed over. A second save would land right after the first
  // (both crops are drawn side by side); a short pause gives it the time to show.
  await frame.locator('.uc-save').dblclick();
  await expect.poll(pushed).toHaveLength(1);
  await frame.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  expect(await pushed()).toHaveLength(1);
  const [path] = (await pushed()) as string[];
  expect(path).toBe(`fs://files/imageClip/${source.slice(source.lastIndexOf('/') + 1)}`);
  // The path alone does not prove that anything was saved, so the file is read back from the
  // store. A missing one gives null, which fails the check on its type.
  const kept = await app.page.evaluate(async (p) => {
    const blob = await (window as HostWindow).__tenvelaHost?.service('files')?.get(p);
    return blob ? { type: blob.type, size: blob.size } : null;
  }, path);
  expect(kept).toMatchObject({ type: 'image/jpeg' });
  expect(kept?.size).toBeGreaterThan(0);

  // Saving leaves the frame open. The opener closes it by calling the frame's `back`, addressed by
  // window and frame name, and that must not push a second path.
  await opener.evaluate(() => {
    const rt = window.__tenvelaRuntime!;
    rt.shell.calls.call({ window: rt.shell.windows.name, frame: 'kq_upload_frame' }, 'back');
  });
  await expect(app.page.locator('iframe[name="kq_upload_frame"]')).toHaveCount(0);
  expect(await pushed()).toHaveLength(1);
  expect(await app.windows()).toEqual(['root', 'opener']);
});

test('the media service compresses a stored picture on a canvas by quality and scale', async ({ app }) => {
  const opener = await placeholderOpener(app);
  const source = await storedPicture(app);
  const made = await opener.evaluate(
    (path) =>
      window.__tenvelaRuntime!.shell.media.compress(path, {
        quality: 0.5,
        scale: 0.5,
        dir: 'cache',
        name: 'small.jpg',
      }),
    source,
  );
  expect(made).toBe('fs://cache/small.jpg');
  const sizes = await app.page.evaluate(
    async ([from, to]) => {
      const files = (window as HostWindow).__tenvelaHost?.service('files');
      const measure = async (path: string) => {
        const blob = await files?.get(path);
        if (!blob) return null;
        // Decoding the picture gives its real pixel size, and a file that is no valid image makes
        // the call reject and the test fail.
        const bitmap = await createImageBitmap(blob);
        return { type: blob.type, width: bitmap.width, height: bitmap.height };
      };
      return [await measure(from), await measure(to)];
    },
    [source, made] as const,
  );
  const [before, after] = sizes;
  expect(after?.type).toBe('image/jpeg');
  // Half the source size, rounded: a width of 101 would be expected as 51.
  expect(after?.width).toBe(Math.round((before?.width ?? 0) / 2));
  expect(after?.height).toBe(Math.round((before?.height ?? 0) / 2));
});

test('a short video comes from a capturing file input, with its first frame as the cover', async ({ app }) => {
  const opener = await placeholderOpener(app);
  // A small clip of our own: a 320 × 240 canvas recorded for a moment.
  const clip = await opener.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d');
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The promise is set up before `stop` is called, so the event cannot be missed. The recorder
    // delivers its last data before it fires `stop`, so `chunks` is complete once this resolves.
    const stopped = new Promise((done) => {
      recorder.onstop = done;
    });
    recorder.start();
    // The canvas stream gets a new frame only when the canvas is painted, so the colour changes
    // eight times, 60 ms apart, which makes about half a second of video.
    for (let i = 0; i < 8; i++) {
      if (ctx) {
        ctx.fillStyle = i % 2 ? '#f60' : '#06f';
        ctx.fillRect(0, 0, 320, 240);
      }
      await new Promise((r) => setTimeout(r, 60));
    }
    recorder.stop();
    await stopped;
    // A Blob cannot be returned from `evaluate`, so the clip travels as a plain array of numbers
    // and becomes a Buffer again when it is set on the file input.
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    return Array.from(bytes);
  });

  // The recorder opens from a tap, as the media set's action sheet does.
  await opener.evaluate(() => {
    const rt = window.__tenvelaRuntime!;
    const button = document.createElement('button');
    button.id = 'record';
    button.textContent = '录像';
    button.addEventListener('click', () => {
      // The promise settles only after a file is chosen, so its result is left on the window for
      // the test to poll.
      void rt.shell.media.recordVideo({ maxDuration: 10 }).then((got) => {
        (window as unknown as { recorded: unknown }).recorded = got;
      });
    });
    document.body.append(button);
  });
  // Start waiting before the tap and await it afterwards; otherwise the chooser could open before
  // anyone listens.
  const chooser = app.page.waitForEvent('filechooser');
  await opener.locator('#record').click();
  const files = await chooser;
  // On a phone this value asks for the camera that faces away from the user.
  expect(await files.element().getAttribute('capture')).toBe('environment');
  await files.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip) });

  const recorded = () => opener.evaluate(() => (window as unknown as { recorded?: { cover: string } }).recorded);
  await expect
    .poll(recorded, { timeout: 10_000 })
    .toMatchObject({ path: expect.stringMatching(/^fs:\/\/cache\//), cover: expect.stringMatching(/^fs:\/\/cache\//) });
  const cover = await app.page.evaluate(
    async (path) => {
      const blob = await (window as HostWindow).__tenvelaHost?.service('files')?.get(path);
      if (!blob) return null;
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    },
    (await recorded())?.cover ?? '',
  );
  // The cover keeps the clip's full 320 × 240 size.
  expect(cover).toEqual({ type: 'image/jpeg', width: 320, height: 240 });
});

test('a picked picture is scaled down to the asked width as JPEG, a narrow one kept at its size', async ({ app }) => {
  const opener = await placeholderOpener(app);
  const picked = async (width: number) => {
    const chooser = app.page.waitForEvent('filechooser');
    // The pick is started but not returned. Returning its promise would make `evaluate` wait for a
    // file that is only set further down, and the test would hang.
    await opener.evaluate((w) => {
      void window.__tenvelaRuntime!.shell.media.pickPictures({ source: 'album', max: 1, width: w }).then((got) => {
        (window as unknown as { got: unknown }).got = got;
      });
    }, width);
    const files = await chooser;
    // This fetch runs in the test process, not in the browser, so it needs the server's full
    // address.
    const house = await (await fetch(`${app.server.url}pictures/house-01.jpg`)).arrayBuffer();
    await files.setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(house) });
    await expect.poll(() => opener.evaluate(() => (window as unknown as { got?: string[] }).got)).toHaveLength(1);
    const [path] = (await opener.evaluate(() => (window as unknown as { got: string[] }).got)) as string[];
    // Cleared so that the poll of the next pick cannot pass on the result of this one.
    await opener.evaluate(() => {
      (window as unknown as { got?: unknown }).got = undefined;
    });
    return app.page.evaluate(async (p) => {
      const blob = await (window as HostWindow).__tenvelaHost?.service('files')?.get(p);
      if (!blob) return null;
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    }, path);
  };
  // The source is 480 × 360. Asked for 240 it is halved, which gives a height of 180; asked for
  // 500 it is already narrower and keeps its size.
  expect(await picked(240)).toEqual({ type: 'image/jpeg', width: 240, height: 180 });
  expect(await picked(500)).toEqual({ type: 'image/jpeg', width: 480, height: 360 });
});
