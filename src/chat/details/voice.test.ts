/*
 * Feeds touch steps to the voice recorder and checks the hints, the toasts and the clips it hands
 * over. The timed cases move a fake interval clock forward, then flush so that pending work
 * settles before the result is compared. Platform differences are pinned down by running similar
 * steps under different system names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import type { PhoneSystem } from '../common';
import { createVoice, HINT, HINT_OUT } from './voice';

/**
 * The clip's path and duration are set beforehand, so the duration does not follow the fake clock.
 * Texts from `show` and `hint` share one list, in the order they appear.
 */
async function recorder(system: PhoneSystem, duration = 3) {
  const s = await startScreen({ start: () => undefined });
  s.fake.media.recorded = { path: 'fs://cache/voice.webm', duration };
  const hints: string[] = [];
  const clips: [string, number][] = [];
  const report = createVoice({
    rt: s.rt,
    system,
    overlay: { show: (h) => hints.push(h), hint: (h) => hints.push(h), hide: () => undefined },
    onClip: (path, seconds) => clips.push([path, seconds]),
  });
  return { s, hints, clips, report };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('voice clips', () => {
  it('Android: counts 10 to 1, sends at 60 s, ignores the release of that touch; the next clip goes normally', async () => {
    // Only the interval functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { s, hints, clips, report } = await recorder('android', 60);
    report('press');
    vi.advanceTimersByTime(60_000);
    await s.flush();
    expect(hints.filter((h) => h.startsWith('倒计时'))).toEqual(
      [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `倒计时：${n} 秒`),
    );
    expect(clips).toEqual([['fs://cache/voice.webm', 60]]);
    // The finger is still down when the limit sends the clip, so this release must not send it
    // again. The second press shows that the next release counts once more.
    report('release');
    await s.flush();
    expect(clips).toHaveLength(1);
    report('press');
    vi.advanceTimersByTime(5000);
    report('release');
    await s.flush();
    expect(clips).toHaveLength(2);
  });

  it('iPhone: the countdown shows 0 and the clip stops at 61 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { s, hints, clips, report } = await recorder('iphone', 61);
    report('press');
    vi.advanceTimersByTime(60_000);
    await s.flush();
    expect(hints.at(-1)).toBe('倒计时：0 秒');
    expect(clips).toHaveLength(0);
    // At 60 s the hint reads 0 and nothing is sent; the clip follows one second later.
    vi.advanceTimersByTime(1000);
    await s.flush();
    expect(clips).toHaveLength(1);
  });

  // Releasing outside cancels on Android but still sends on iPhone, and sliding back in before the
  // release sends on Android. A one-second clip is refused with a toast.
  it.each([
    ['android', 5, ['out', 'releaseOutside'], '录音已取消', 0],
    ['android', 5, ['out', 'in', 'release'], null, 1],
    ['iphone', 5, ['out', 'releaseOutside'], null, 1],
    ['other', 1, ['release'], '录音时间过短', 0],
  ] as const)('%s, %i s, %j: toast %s, %i sent', async (system, duration, steps, toast, sent) => {
    const { s, hints, clips, report } = await recorder(system, duration);
    report('press');
    for (const step of steps) report(step);
    await s.flush();
    expect(s.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : []);
    expect(clips).toHaveLength(sent);
    if ((steps as readonly string[]).includes('out')) expect(hints).toContain(HINT_OUT);
    expect(hints.at(-1)).toBe(HINT);
  });
});
