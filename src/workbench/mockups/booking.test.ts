/*
 * Walks the booking mock-up through its sign-in on a hand-built page, with fake timers standing in
 * for the two chained delays. The tap on the confirm button starts the loading toast, and the
 * checks then step to just before and just after each delay ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import { bindBooking, LOGIN_LOADING_MS } from './booking';

describe('booking mock-up', () => {
  it('the sign-in popup: the loading toast runs 2000 ms, then the tip, then the panel at the stack levels', async () => {
    vi.useFakeTimers();
    try {
      const s = await startScreen({
        start(rt) {
          const part = (cls: string, tag = 'div') => {
            const el = document.createElement(tag);
            el.className = cls;
            document.body.append(el);
            return el;
          };
          // The parts must exist before `bindBooking`, which looks them up once and attaches its
          // listeners there and then.
          part('kq_mask').hidden = true;
          part('kq_login_popup').hidden = true;
          part('kq_booking_panel');
          part('kq_book_now', 'button');
          part('kq_login_confirm', 'button');
          bindBooking(rt);
        },
      });
      const el = (sel: string) => s.$(sel) as HTMLElement;
      await s.tap('.kq_book_now');
      expect(el('.kq_mask')).toMatchObject({ hidden: false });
      expect(el('.kq_mask').style.zIndex).toBe('31');
      expect(el('.kq_login_popup').hidden).toBe(false);

      await s.tap('.kq_login_confirm');
      expect(s.fake.loading).toMatchObject({ title: '正在联网' });
      // The first delay is 2000 + 500 = 2500 ms, so at 2499 the toast still runs and one more
      // millisecond ends it.
      vi.advanceTimersByTime(LOGIN_LOADING_MS + 499);
      expect(s.fake.loading).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(s.fake.loading).toBeNull();
      expect(s.toasts.at(-1)).toMatchObject({ msg: '登录成功', location: 'bottom' });
      expect(el('.kq_booking_panel').classList.contains('is-up')).toBe(false);
      // The second delay starts only when the first ends, so the panel rises 3000 ms after the
      // tap.
      vi.advanceTimersByTime(500);
      expect(el('.kq_login_popup').hidden).toBe(true);
      expect(el('.kq_mask').style.zIndex).toBe('32');
      expect(el('.kq_booking_panel').style.zIndex).toBe('33');
      expect(el('.kq_booking_panel').classList.contains('is-up')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
