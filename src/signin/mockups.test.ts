/*
 * Checks the mock-up screens, the no-network screen and two page scripts: sliding panels, code
 * boxes, switched texts and timed messages. Whole screens go straight to startScreen, while the
 * scripts run through scripted over a small page built by the test. Taps and typing go through the
 * returned screen, and results are read from class names, field values and the lists it keeps of
 * toasts, dialogs and windows. Timers are faked in the two groups that step through delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../runtime/types';
import { startScreen } from '../shell/testing';
import { h } from '../ui/dom';
import * as signinMock from './mobile';
import * as phoneMock from './mobile_phone_mock';
import * as network from './network';
import { bindSigninPageScript } from './page_script';
import { bindRecoveryScript } from './recovery_script';
import * as tishi from './tishi';
import * as verification from './verification';

/** A screen that draws `page` (a fixture of our own) and binds one of the mock-up scripts over it. */
const scripted = (page: () => Node[], bind: (rt: Runtime, root: ParentNode) => void) => ({
  // The page is a function, so each start builds new nodes. They go into the body before bind
  // runs, so a script that looks up its controls while binding finds them.
  start: (rt: Runtime) => {
    document.body.append(...page());
    bind(rt, document.body);
  },
});

describe('no-network screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The stored net value decides the outcome. With wifi the tap closes the window; in the other
  // row the window stays, and the button shows a loading text that gives way to the refresh text
  // after 1000 ms.
  it.each([
    ['wifi', true],
    ['', false],
  ])('net %j: closes %s', async (net, closes) => {
    const s = await startScreen(network, { page: 'publics/network', window: 'net', storage: { net } });
    await s.tap('.kq_submit');
    expect(s.closed).toEqual(closes ? ['net'] : []);
    if (!closes) {
      expect(s.text('.kq_submit')).toBe('加载中...');
      vi.advanceTimersByTime(1000);
      expect(s.text('.kq_submit')).toBe('请重新刷新');
    }
  });
});

describe('phone-change mock-up', () => {
  it('slides the new-number panel in, takes exactly 11 characters on to the code boxes', async () => {
    const s = await startScreen(phoneMock, { page: 'set_up/--mobile_phone' });
    await s.tap('.kq_change_btn');
    expect(s.$('.kq_panel_new')?.classList.contains('kq_slid_in')).toBe(true);
    // 12 characters light the button but do not pass: lighting and going on follow different
    // rules, so the tap gives the toast and the code panel stays out. The 11-character number
    // below is accepted.
    await s.type('.kq_new_input', '139000000001');
    expect(s.$('.kq_next')?.classList.contains('kq_on')).toBe(true);
    await s.tap('.kq_next');
    expect(s.toasts).toEqual([{ msg: '手机号错误', duration: 1000, location: 'bottom' }]);
    expect(s.$('.kq_panel_code')?.classList.contains('kq_slid_in')).toBe(false);
    await s.type('.kq_new_input', '13900000000');
    await s.tap('.kq_next');
    expect(s.$('.kq_panel_code')?.classList.contains('kq_slid_in')).toBe(true);
    expect(document.activeElement).toBe(s.$$('.kq_box')[0]);
    await s.tap('.kq_panel_code .kq_panel_back');
    expect(s.$$('.kq_slid_in')).toHaveLength(0);
    expect(s.requests).toEqual([]);
  });
});

describe('phone-change mock-up header', () => {
  it('goes one page back by its back icon and two by its close icon', async () => {
    const s = await startScreen(phoneMock, { page: 'set_up/--mobile_phone' });
    await s.tap('.kq_history_back');
    expect(s.fake.goBacks).toBe(1);
    await s.tap('.kq_history_back2');
    // The counter runs on across taps: 1 from the back icon plus 2 from the close icon makes 3.
    expect(s.fake.goBacks).toBe(3);
  });
});

describe('code-entry mock-up', () => {
  it('moves on with each digit and shows all six in a plain alert', async () => {
    const s = await startScreen(verification, { page: 'publics/verification' });
    const boxes = s.$$('.kq_box') as HTMLInputElement[];
    expect(boxes).toHaveLength(6);
    expect(boxes[0].classList.contains('kq_box_focus')).toBe(true);
    // Each digit is awaited before the next is typed, so the boxes fill in order, and the alert
    // joins them in that order as 123456.
    for (const [i, digit] of ['1', '2', '3', '4', '5', '6'].entries()) await s.type(boxes[i], digit);
    expect(s.dialogs).toEqual([expect.objectContaining({ msg: '123456' })]);
  });
});

describe('sign-in mock-up', () => {
  it('switches the password row to the code texts and back; its links are window links', async () => {
    const s = await startScreen(signinMock, { page: 'publics/mobile', window: 'publics_mobile' });
    expect(document.title).toBe('手机号登录');
    const field = s.$$('.kq_form input')[1] as HTMLInputElement;
    await s.type(field, 'abc');
    await s.tap('.kq_mode');
    // Switching empties the field as well as changing its texts. Otherwise the typed abc would
    // become readable, since the field type turns from password to text.
    expect([field.value, field.placeholder, s.text('.kq_form .kq_row:nth-child(2) .kq_label')]).toEqual([
      '',
      '填写验证码',
      '验证码',
    ]);
    expect(s.text('.kq_mode')).toBe('用密码登录');
    await s.tap('.kq_mode');
    expect([field.type, field.placeholder, s.text('.kq_mode')]).toEqual(['password', '填写密码', '用短信验证登录']);

    expect(s.$$('.kq_footer button').map((b) => b.textContent)).toEqual(['找回密码', '注册']);
    await s.tap('.kq_wechat');
    await s.tap(s.$$('.kq_footer button')[0]);
    // The links hold addresses relative to publics/mobile, so ./weixin comes out as the page
    // publics/weixin and ./logout as publics/logout.
    expect(s.opened.map((o) => [o.name, o.page])).toEqual([
      ['publics_weixin', 'publics/weixin'],
      ['publics_logout', 'publics/logout'],
    ]);
    await s.tap('header .close');
    expect(s.closed).toEqual(['publics_mobile']);
    expect(s.requests).toEqual([]);
  });
});

describe('join-a-store mock-up', () => {
  it('slides the invitations in and out in 300 ms; the invitations do nothing', async () => {
    const s = await startScreen(tishi, { page: 'tishi/tishi' });
    expect(document.title).toBe('请加入门店');
    expect(s.text('#header .ui_header_title')).toBe('提示信息');
    expect(s.text('.kq_card')).toBe('温馨提示：您当前还没有加入任何门店，请等待别人邀请。');
    const panel = s.$('.kq_slide_panel') as HTMLElement;
    await s.tap('.kq_tip_icon');
    expect(panel.classList.contains('kq_slid_in')).toBe(true);
    expect(panel.style.transition).toBe('transform 300ms');
    expect(s.$$('.kq_invite')).toHaveLength(3);
    for (const invite of s.$$('.kq_invite')) expect(invite.textContent).toMatch(/邀请您加入\w门店同意$/);
    for (const agree of s.$$('.kq_agree')) await s.tap(agree);
    await s.tap('.kq_panel_back');
    expect(panel.classList.contains('kq_slid_in')).toBe(false);
    await s.tap('.kq_history_back');
    expect(s.fake.goBacks).toBe(1);
    // The agree controls are tapped above without a check of their own; these four empty lists are
    // what prove that they do nothing.
    expect([s.requests, s.opened, s.allDialogs, s.toasts]).toEqual([[], [], [], []]);
  });
});

describe('sign-in page script controls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const PAGE = () => [
    h('input', { class: 'kq_country', readonly: true }),
    h(
      'section',
      { class: 'kq_country_list' },
      h('a', { class: 'kq_country_back' }, '‹'),
      h('p', { 'data-name': '中国', 'data-code': '+86' }, '中国'),
      h('p', { 'data-name': '中国香港', 'data-code': '+852' }, '中国香港'),
    ),
    h('a', { class: 'kq_more' }, '更多'),
    h('a', { class: 'kq_qq' }, 'QQ'),
    h('p', { class: 'kq_tip kq_hidden' }, '提示'),
  ];

  it('writes a chosen country as name and code in full-width brackets, sliding the list in and out', async () => {
    const s = await startScreen(scripted(PAGE, bindSigninPageScript), { page: 'publics/login' });
    const list = s.$('.kq_country_list') as HTMLElement;
    await s.tap('.kq_country');
    expect([list.classList.contains('kq_slid_in'), list.style.transition]).toEqual([true, 'transform 200ms']);
    // Index 1 is the second entry, whose data-name 中国香港 and data-code +852 are joined into
    // 中国香港（+852）. Choosing also slides the list out; the back icon below does so without a choice.
    await s.tap(s.$$('[data-code]')[1]);
    expect((s.$('.kq_country') as HTMLInputElement).value).toBe('中国香港（+852）');
    expect(list.classList.contains('kq_slid_in')).toBe(false);
    await s.tap('.kq_country');
    await s.tap('.kq_country_back');
    expect(list.classList.contains('kq_slid_in')).toBe(false);
  });

  it.each([
    ['注册', ['register', 'publics/register']],
    ['修改', ['modify', 'publics/modify']],
    ['取消', undefined],
  ])('"更多" then "%s"', async (button, opened) => {
    const s = await startScreen(scripted(PAGE, bindSigninPageScript), { page: 'publics/login' });
    await s.tap('.kq_more');
    expect(s.dialogs[0]).toMatchObject({ buttons: ['注册', '修改'], cancelTitle: '取消' });
    await s.answer(button);
    expect(s.opened.map((o) => [o.name, o.page])).toEqual(opened ? [opened] : []);
  });

  it('QQ: "加载中" for 500 ms, then 500 ms later the tip line for 500 ms', async () => {
    const s = await startScreen(scripted(PAGE, bindSigninPageScript), { page: 'publics/login' });
    const tip = s.$('.kq_tip') as HTMLElement;
    await s.tap('.kq_qq');
    expect(s.fake.loading).toMatchObject({ title: '加载中' });
    // Time from the tap: the loading box until 500 ms, nothing until 1000 ms, the tip until 1500
    // ms. Checking that the tip is still hidden at 500 ms guards the gap between the two.
    vi.advanceTimersByTime(500);
    expect(s.fake.loading).toBeNull();
    expect(tip.classList.contains('kq_hidden')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(tip.classList.contains('kq_hidden')).toBe(false);
    vi.advanceTimersByTime(500);
    expect(tip.classList.contains('kq_hidden')).toBe(true);
  });
});

describe('account-recovery mock-up script', () => {
  // A function rather than one shared node, because a DOM node has a single parent: putting the
  // same icon into four sections would leave it in the last one alone.
  const back = () => h('a', { class: 'kq_panel_back' }, '‹');
  const PAGE = () => [
    h('input', { class: 'kq_rc_phone' }),
    h('input', { class: 'kq_rc_agree', type: 'checkbox' }),
    h('a', { class: 'kq_rc_next' }, '下一步'),
    h(
      'section',
      { class: 'kq_rc_panel_password' },
      back(),
      h('span', { class: 'kq_rc_caption kq_hidden' }, '密码'),
      h('input', { class: 'kq_rc_password', placeholder: '请输入密码' }),
      h('a', { class: 'kq_rc_signin' }, '登录'),
      h('a', { class: 'kq_rc_forgot' }, '忘记密码'),
      h('a', { class: 'kq_rc_lost' }, '手机号已停用'),
      h('a', { class: 'kq_rc_other' }, '其他'),
    ),
    h(
      'section',
      { class: 'kq_rc_panel_code' },
      back(),
      h('input', { class: 'kq_box' }),
      h('input', { class: 'kq_box' }),
    ),
    h(
      'section',
      { class: 'kq_rc_panel_old' },
      back(),
      h('input', { class: 'kq_rc_old' }),
      h('a', { class: 'kq_rc_old_next' }, '下一步'),
      h('input', { class: 'kq_rc_new' }),
      h('a', { class: 'kq_rc_new_next' }, '下一步'),
    ),
    h('section', { class: 'kq_rc_panel_other' }, back()),
  ];
  const open = () => startScreen(scripted(PAGE, bindRecoveryScript), { page: 'publics/mobile' });
  // With no such element the result is undefined, not false, so a mistyped panel name fails a
  // check for false instead of passing it.
  const slidIn = (name: string) => document.querySelector(`.kq_rc_panel_${name}`)?.classList.contains('kq_slid_in');
  const orange = (sel: string) => document.querySelector(sel)?.classList.contains('kq_on');

  it('goes on from the number only with exactly 11 characters and the tick set', async () => {
    const s = await open();
    const agree = s.$('.kq_rc_agree') as HTMLInputElement;
    await s.type('.kq_rc_phone', '13800000001');
    await s.tap('.kq_rc_next');
    expect([orange('.kq_rc_next'), slidIn('password')]).toEqual([false, false]);
    agree.checked = true;
    // Setting checked from code fires no event, so change is sent by hand. This event does not
    // bubble: it reaches a listener on the box itself, but not a bubbling one on a parent.
    agree.dispatchEvent(new Event('change'));
    await s.type('.kq_rc_phone', '138000000012');
    expect(orange('.kq_rc_next')).toBe(false);
    await s.type('.kq_rc_phone', '13800000001');
    await s.tap('.kq_rc_next');
    expect([orange('.kq_rc_next'), slidIn('password')]).toEqual([true, true]);
  });

  it('shows the password caption on focus and signs in to the start page once the field is not empty', async () => {
    const s = await open();
    const password = s.$('.kq_rc_password') as HTMLInputElement;
    password.dispatchEvent(new FocusEvent('focus'));
    expect([s.$('.kq_rc_caption')?.classList.contains('kq_hidden'), password.placeholder]).toEqual([false, '']);
    await s.tap('.kq_rc_signin');
    // An empty field stops the tap, while the single character typed next is enough, so no minimum
    // length beyond one applies here.
    expect(s.fake.replaced).toEqual([]);
    await s.type('.kq_rc_password', 'x');
    await s.tap('.kq_rc_signin');
    expect(s.fake.replaced.map((r) => r.page)).toEqual(['business/index']);
  });

  it('slides in the further panels, the code panel with the cursor in its first box, and out by their back icons', async () => {
    const s = await open();
    await s.tap('.kq_rc_forgot');
    expect(slidIn('code')).toBe(true);
    expect(document.activeElement).toBe(s.$('.kq_rc_panel_code .kq_box'));
    // Sliding the code panel out also prepares the end of the test, which must start from a closed
    // code panel to show that a 12-character number does not open it.
    await s.tap('.kq_rc_panel_code .kq_panel_back');
    expect(slidIn('code')).toBe(false);
    await s.tap('.kq_rc_lost');
    await s.tap('.kq_rc_other');
    expect([slidIn('old'), slidIn('other')]).toEqual([true, true]);

    await s.type('.kq_rc_old', '1380000000');
    expect(orange('.kq_rc_old_next')).toBe(false);
    await s.type('.kq_rc_old', '13800000001');
    expect(orange('.kq_rc_old_next')).toBe(true);
    // 12 characters leave the code panel out and 11 bring it in, so the new number leads to the
    // same panel as the forgotten password above.
    await s.type('.kq_rc_new', '139000000012');
    await s.tap('.kq_rc_new_next');
    expect(slidIn('code')).toBe(false);
    await s.type('.kq_rc_new', '13900000001');
    await s.tap('.kq_rc_new_next');
    expect(slidIn('code')).toBe(true);
    expect(s.requests).toEqual([]);
  });
});
