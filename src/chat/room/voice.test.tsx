/*
 * Drives the talk button of the room chat with pointer events and checks what a hold leads to:
 * hints, toasts, an upload to `room/record`, then a message through `room/send`. `open` fixes the
 * phone system through the user agent and starts the screen with canned replies; `hold` presses,
 * moves the fake clock and releases. The length of a clip comes from `s.fake.media.recorded`, not
 * from the time held, so tests that depend on a length set both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import * as screen from '../group_details';

/**
 * The iPhone text also contains "Mac OS X", so the `other` case checks that a desktop Mac is not
 * taken for a phone.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)',
  other: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 13_0)',
};

async function open(system: keyof typeof UA): Promise<Screen> {
  // Must come before the screen starts, since `createVoice` takes the system once, as a fixed
  // option.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA[system]);
  return startScreen(screen, {
    page: 'keyuan/group_details',
    window: 'group_details',
    pageParam: { room_id: 401, name: '群' },
    storage: { user_token: { user_token: 't', user_id: 7, nickname: '我' } },
    replies: {
      'extend/manager/room/content': { code: 1, msg: '', data: [] },
      'extend/manager/room/record': { code: 1, msg: '', data: 'uploads/clip.webm' },
      'extend/manager/room/send': {
        code: 1,
        msg: '',
        data: { content_type: 3, last_time: 't', last_content: '', user_tokens: [] },
      },
    },
  });
}

const talk = (s: Screen) => s.$('.ui-chatbar-talk') as HTMLElement;
/**
 * Across these tests x 0 counts as on the button and x 500 as off it.
 */
const pointer = (s: Screen, type: string, x = 0) => {
  talk(s).dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 0, pointerId: 1 }));
};

/**
 * An outside release comes without a `pointermove` first, so the position of the release alone
 * must decide.
 */
async function hold(s: Screen, seconds: number, end: 'up' | 'outside' = 'up') {
  pointer(s, 'pointerdown');
  vi.advanceTimersByTime(seconds * 1000);
  await s.flush();
  if (end === 'outside') pointer(s, 'pointerup', 500);
  else pointer(s, 'pointerup');
  // The upload starts after the promise of `stopRecording` settles, so the requests can be read
  // only after this flush.
  await s.flush();
}

const hint = (s: Screen) => s.text('.ch-record-hint');

beforeEach(() => {
  // Has to precede the press, or the countdown's `setInterval` would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('voice clips', () => {
  it('a clip of 1 s is too short; 2 s is uploaded and sent with its length', async () => {
    const s = await open('android');
    s.fake.media.recorded = { path: 'fs://cache/1.webm', duration: 1 };
    await hold(s, 1);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '录音时间过短', duration: 2000, location: 'middle' });
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(0);
    s.fake.media.recorded = { path: 'fs://cache/2.webm', duration: 2 };
    await hold(s, 2);
    expect(s.requestsTo('extend/manager/room/record')[0].files).toMatchObject({ file: 'fs://cache/2.webm' });
    // `content` is the path the upload replied with, not the local file, and `length` is the
    // rounded duration.
    expect(s.requestsTo('extend/manager/room/send')[0].values).toMatchObject({
      type: 3,
      content: 'uploads/clip.webm',
      length: 2,
    });
    expect(s.text('.ch-msg.is-own .ch-voice')).toBe('2"');
  });

  it('shows the hints while held, out and back in', async () => {
    const s = await open('android');
    pointer(s, 'pointerdown');
    expect(s.$('.ch-record')?.hasAttribute('hidden')).toBe(false);
    expect(hint(s)).toBe('手指上滑,取消发送');
    pointer(s, 'pointermove', 500);
    expect(hint(s)).toBe('松开手指,取消发送');
    expect(s.$('.ch-record')?.classList.contains('is-danger')).toBe(true);
    pointer(s, 'pointermove', 0);
    expect(hint(s)).toBe('手指上滑,取消发送');
    // Coming back in undoes the warning, so this release counts as a normal one and the clip is
    // uploaded.
    pointer(s, 'pointerup');
    await s.flush();
    expect(s.$('.ch-record')?.hasAttribute('hidden')).toBe(true);
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(1);
  });

  it('on Android counts down from 10 to 1, ends at 60 s by itself, and the release after sends nothing', async () => {
    const s = await open('android');
    s.fake.media.recorded = { path: 'fs://cache/60.webm', duration: 60 };
    pointer(s, 'pointerdown');
    // After 50 ticks 60 has fallen to 10, the first value that shows a countdown hint.
    vi.advanceTimersByTime(50_000);
    expect(hint(s)).toBe('倒计时：10 秒');
    vi.advanceTimersByTime(9_000);
    expect(hint(s)).toBe('倒计时：1 秒');
    vi.advanceTimersByTime(1_000);
    await s.flush();
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(1);
    // The finger lifts after the countdown has already ended the clip; a second upload or a "too
    // short" toast here would mean the clip was finished twice.
    pointer(s, 'pointerup');
    await s.flush();
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(1);
    expect(s.toasts).toHaveLength(0);
  });

  it('on iPhone counts to 0 and ends one second later', async () => {
    const s = await open('iphone');
    pointer(s, 'pointerdown');
    // 60 ticks bring the count to 0, which is still shown; the clip ends on tick 61, at -1.
    vi.advanceTimersByTime(60_000);
    expect(hint(s)).toBe('0');
    await s.flush();
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(0);
    vi.advanceTimersByTime(1_000);
    await s.flush();
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(1);
  });

  it('elsewhere neither hints nor ends by the countdown', async () => {
    const s = await open('other');
    pointer(s, 'pointerdown');
    // Ten seconds past the limit the recording is still running and waits for the release.
    vi.advanceTimersByTime(70_000);
    await s.flush();
    expect(hint(s)).toBe('手指上滑,取消发送');
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(0);
  });

  // Only the Android case drops the clip; on iPhone a release outside sends it like any other.
  it.each([
    ['android', '录音已取消', 0],
    ['iphone', null, 1],
  ] as const)('a release outside on %s: toast %s, uploads %i', async (system, toast, uploads) => {
    const s = await open(system);
    await hold(s, 3, 'outside');
    // Without a toast `?.msg` is undefined, so it becomes null to match the table.
    expect(s.toasts.at(-1)?.msg ?? null).toBe(toast);
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(uploads);
  });

  it('on Android a cancelled short clip says too short, and the next clip goes normally', async () => {
    const s = await open('android');
    s.fake.media.recorded = { path: 'fs://cache/a.webm', duration: 1 };
    // The length is checked before the cancelling, so 1 s gives the "too short" toast although the
    // release was outside.
    await hold(s, 1, 'outside');
    expect(s.toasts.at(-1)?.msg).toBe('录音时间过短');
    s.fake.media.recorded = { path: 'fs://cache/b.webm', duration: 4 };
    await hold(s, 4);
    expect(s.requestsTo('extend/manager/room/record')).toHaveLength(1);
  });

  it('a failed upload toasts and sends nothing', async () => {
    const s = await open('android');
    // Replaces the canned success, so the message must not go out without an uploaded path.
    s.reply('extend/manager/room/record', { code: 0, msg: '请上传语音' });
    await hold(s, 3);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请上传语音', duration: 1000, location: 'bottom' });
    expect(s.requestsTo('extend/manager/room/send')).toHaveLength(0);
  });
});
