/*
 * Drives the work switch through a started workbench. A case seeds the stored `is_work` or a
 * canned reply, taps `#kq_switch`, and then compares the button, label, footer accent, storage,
 * sounds and toasts with what the reply calls for. Held replies let the last case look at the
 * switch between tap and answer.
 */
import { describe, expect, it } from 'vitest';
import { BROKER, BROKER_TOKEN, startWorkbench } from './testkit';

const SWITCH = 'extend/manager/store_user/switchWorkStatus';

/**
 * Reads the three places that `show` writes. They agree after start and after an answer, but not
 * in between, because `toggle` flips only the button before it posts.
 */
const state = (s: Awaited<ReturnType<typeof startWorkbench>>) => ({
  on: s.$('#kq_switch')?.getAttribute('aria-checked'),
  label: s.text('#kq_switch_label'),
  accent: s.$('#kq_accept')?.classList.contains('kq_on'),
});

describe('work switch', () => {
  it.each([
    [undefined, { on: 'true', label: '接单中', accent: true }],
    [0, { on: 'true', label: '接单中', accent: true }],
    [1, { on: 'false', label: '休息中', accent: false }],
    ['1', { on: 'false', label: '休息中', accent: false }],
  ])('starts from the stored flag %o', async (flag, shown) => {
    const s = await startWorkbench({ storage: flag === undefined ? BROKER : { ...BROKER, is_work: flag } });
    expect(state(s)).toEqual(shown);
  });

  it('with no stored flag the first tap asks for 1; the reply decides what is shown and stored', async () => {
    const s = await startWorkbench({ replies: { [SWITCH]: { code: 1, msg: '已切换为休息中', data: { is_work: 1 } } } });
    await s.tap('#kq_switch');
    // With nothing stored the value is not resting, so `toggle` asks for the opposite, 1.
    expect(s.requestsTo(SWITCH)[0].values).toMatchObject({ user_token: BROKER_TOKEN, is_work: 1 });
    expect(state(s)).toEqual({ on: 'false', label: '休息中', accent: false });
    expect(s.storage.get('is_work')).toBe(1);
    // The sound belongs to a reply of 0, so going to rest stays silent.
    expect(s.fake.media.sounds).toEqual([]);
    expect(s.toasts).toContainEqual(expect.objectContaining({ msg: '已切换为休息中', duration: 1000, success: true }));
  });

  it('switching back to work plays the on-duty sound', async () => {
    const s = await startWorkbench({
      storage: { ...BROKER, is_work: 1 },
      replies: { [SWITCH]: { code: 1, msg: '已切换为接单中', data: { is_work: 0 } } },
    });
    await s.tap('#kq_switch');
    expect(s.requestsTo(SWITCH)[0].values).toMatchObject({ is_work: 0 });
    expect(state(s)).toEqual({ on: 'true', label: '接单中', accent: true });
    expect(s.storage.get('is_work')).toBe(0);
    expect(s.fake.media.sounds).toEqual(['audio/5.mp3']);
  });

  it('is disabled while the request runs and falls back silently on failure', async () => {
    const s = await startWorkbench({ storage: { ...BROKER, is_work: 0 } });
    const pending = s.pending(SWITCH);
    await s.tap('#kq_switch');
    const button = s.$('#kq_switch') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Already flipped, though no answer has come.
    expect(state(s).on).toBe('false');
    await s.tap('#kq_switch');
    expect(s.requestsTo(SWITCH)).toHaveLength(1);
    pending.fail(0);
    await s.flush();
    expect(button.disabled).toBe(false);
    expect(state(s)).toEqual({ on: 'true', label: '接单中', accent: true });
    // Still the seeded 0: storage is written only once a reply carries a flag.
    expect(s.storage.get('is_work')).toBe(0);
    expect(s.toasts).toEqual([]);
  });
});
