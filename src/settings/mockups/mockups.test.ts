/*
 * Runs the mock-up scripts against small HTML fixtures under a faked clock, so their fixed delays
 * pass at once. Each case triggers a script and then reads the loading box, the toasts or the
 * elements; the first two also check that no request was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindMarks } from '../../help/mockups/mark';
import { mockupFixture as fixture } from '../../shell/testing/mockup_fixture';
import { fakeUpdateCheck } from './fake_update';
import { bindPasswordMockup } from './password';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('settings and help mock-ups', () => {
  it('the fake update check: 正在联网, the banner after 500 ms for 500 ms, no request', async () => {
    const s = await fixture('<p id="banner" hidden></p>');
    const banner = s.$('#banner') as HTMLElement;
    fakeUpdateCheck(s.shell, banner);
    expect(s.fake.loading).toMatchObject({ title: '正在联网' });
    vi.advanceTimersByTime(500);
    expect(s.fake.loading).toBeNull();
    expect(banner.hidden).toBe(false);
    // The banner's own 500 ms start only when it is shown, so it goes 1000 ms after the check
    // began.
    vi.advanceTimersByTime(500);
    expect(banner.hidden).toBe(true);
    expect(s.requests).toEqual([]);
  });

  it('the password mock-up: active past 5 characters in both, 修改中 3000 ms, the code boxes', async () => {
    const s = await fixture(
      '<input class="kq_password"><input class="kq_password"><button id="kq_confirm"></button>' +
        '<input class="kq_code_box"><input class="kq_code_box"><input class="kq_code_box"><p id="kq_code_joined"></p>',
    );
    bindPasswordMockup(s.shell);
    const confirm = s.$('#kq_confirm') as HTMLButtonElement;
    await s.type(s.$$('.kq_password')[0], '12345');
    await s.type(s.$$('.kq_password')[1], '123456');
    // Six characters in one field are not enough: the other still holds five, so the button stays
    // disabled until both have six.
    expect(confirm.disabled).toBe(true);
    await s.type(s.$$('.kq_password')[0], '123456');
    expect(confirm.disabled).toBe(false);
    await s.tap(confirm);
    expect(s.fake.loading).toMatchObject({ title: '修改中' });
    vi.advanceTimersByTime(3000);
    expect(s.fake.loading).toBeNull();
    const boxes = s.$$('.kq_code_box') as HTMLInputElement[];
    await s.type(boxes[0], '4');
    // A typed digit moves the focus on to the next box.
    expect(document.activeElement).toBe(boxes[1]);
    await s.type(boxes[1], '2');
    await s.type(boxes[2], '7');
    expect(s.text('#kq_code_joined')).toBe('427');
    expect(s.requests).toEqual([]);
  });

  it('the mark script keeps the first mark and tips at any later tap', async () => {
    const s = await fixture('<button class="kq_mark">有用</button><button class="kq_mark">没用</button>');
    bindMarks(s.shell);
    await s.tap(s.$$('.kq_mark')[1]);
    await s.tap(s.$$('.kq_mark')[0]);
    // The first tap marked the second button; the later tap on the other one leaves it without
    // `aria-pressed` and brings only the tip.
    expect(s.$$('.kq_mark').map((m) => m.getAttribute('aria-pressed'))).toEqual([null, 'true']);
    expect(s.toasts).toEqual([{ msg: '亲，你已反馈过了', duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('service_infoss')).toBeUndefined();
  });
});
