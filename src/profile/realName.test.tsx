/*
 * Checks the ID number rules on their own first, then the verification screen as a user meets it:
 * typing, adding photos, submitting and reading the status on file. The screen tests script the
 * status reply that is read at the start, and that reply decides whether the form is empty, filled
 * and editable, or locked. Where a submission succeeds, the status is asked a second time, so that
 * test scripts two replies in a row. What reaches other windows is checked through storage,
 * broadcasts and calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import { CHECK_ERROR, FORMAT_ERROR, identityCodeError, REGION_ERROR } from './idcheck';
import * as realName from './realName';

// 11010519491231002X: a valid test number (check character X).
const VALID_X = '11010519491231002X';
/**
 * The last digit follows from the other 17: their weighted sum is 242, 242 mod 11 is 0, and
 * remainder 0 stands for check character 1.
 */
const VALID = '110101199003077811';

describe('ID number check', () => {
  // The refused numbers differ in what is wrong: month 13, day 32, 30 February, 31 April, 17
  // characters, a final Y, region 16, and two wrong check characters. The last row has the same
  // first 17 digits as `VALID_X`, so it would need X where it has 1.
  it.each([
    [VALID, null],
    [VALID_X, null],
    ['11010519491231002x', null],
    // The 16-character form without century digits passes without a check character.
    ['1101054912310021', null],
    ['', FORMAT_ERROR],
    ['11010519901307781X', FORMAT_ERROR],
    ['110101199001327819', FORMAT_ERROR],
    ['110101199002307819', FORMAT_ERROR],
    ['110101199004317819', FORMAT_ERROR],
    ['11010119900307781', FORMAT_ERROR],
    ['11010119900307781Y', FORMAT_ERROR],
    ['160101199003077811', REGION_ERROR],
    ['110101199003077818', CHECK_ERROR],
    ['110105194912310021', CHECK_ERROR],
  ])('%s -> %s', (code, expected) => {
    expect(identityCodeError(code)).toBe(expected);
  });

  it('checks the structure before the region and the region before the check character', () => {
    // Region 16 with a bad date: the structure speaks first; region 16 with a bad check character: the region.
    expect(identityCodeError('160101199002307819')).toBe(FORMAT_ERROR);
    // Here both the region and the check character are wrong: with 16 in front the weighted sum is
    // 287, the remainder is 1 and the check character would be 0, not 8. The region error is still
    // the one returned.
    expect(identityCodeError('160101199003077818')).toBe(REGION_ERROR);
  });
});

/**
 * `is_submit` 1 means nothing is on file, so the screen leaves its empty form as built.
 */
const STATUS_NONE = { code: 1, msg: '未认证', data: { is_submit: 1 } };
/**
 * The two photo addresses are one relative and one absolute, to cover both forms when they are
 * shown.
 */
const onFile = (status: number) => ({
  code: 1,
  msg: status === 30 ? '审核未通过，请重新提交' : '审核中',
  data: {
    is_submit: 0,
    status: { realname: '张三', card_id: VALID, card_img: 'uploads/a.jpg,http://img.test/uploads/b.jpg', status },
  },
});

/**
 * `replies` is spread last, so a test can replace either default, also with a list of replies that
 * are used in turn.
 */
const open = (status: unknown = STATUS_NONE, replies: Record<string, unknown> = {}) =>
  startScreen(realName, {
    page: 'user/realName',
    window: 'user_realname',
    storage: { user_token: { user_token: 'ut-1', mobile: '13800000001' } },
    replies: {
      'user_auth/is_submit.html': status,
      'user_auth/submit.html': { code: 1, msg: '提交成功' },
      ...replies,
    } as never,
  });

// The fake clock is in place before a screen starts, so timers set during the start run on it too.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('real-name verification', () => {
  it('enables the button for a name over one character and exactly 18 ID characters, dropping other characters', async () => {
    const s = await open();
    const button = s.$('#kq_submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await s.type('#kq_realname', '张');
    await s.type('#kq_card_id', VALID);
    expect(button.disabled).toBe(true);
    await s.type('#kq_realname', '张三');
    expect(button.disabled).toBe(false);
    // Without the hyphen and the space 17 characters are left, one short of 18, so the button goes
    // back to disabled.
    await s.type('#kq_card_id', '110101-19900307 781');
    expect((s.$('#kq_card_id') as HTMLInputElement).value).toBe('11010119900307781');
    expect(button.disabled).toBe(true);
    // With nothing on file there is no status to pass on.
    expect(s.storage.get('kq_renzheng')).toBeUndefined();
    expect(s.broadcasts).toEqual([]);
  });

  // All three numbers have 18 characters, so the button is enabled and the refusal comes from the
  // check made on the tap.
  it.each([
    ['0230', '110101199002307819', FORMAT_ERROR],
    ['region 16', '160101199003077811', REGION_ERROR],
    ['a wrong check character', '110101199003077818', CHECK_ERROR],
  ])('refuses %s with a 3000 ms toast and sends nothing', async (_label, code, msg) => {
    const s = await open();
    await s.type('#kq_realname', '张三');
    await s.type('#kq_card_id', code);
    await s.tap('#kq_submit');
    expect(s.toasts).toEqual([{ msg, duration: 3000, location: 'bottom' }]);
    expect(s.requestsTo('user_auth/submit.html')).toEqual([]);
  });

  it('sends a lowercase x as typed with the photos, passes the new status on and closes', async () => {
    // The first status reply answers the start, the second the question asked after the
    // submission; only the second has a text to pass on.
    const s = await open(STATUS_NONE, {
      'user_auth/is_submit.html': [STATUS_NONE, onFile(10)],
      'upload/uploadpicture': { code: 1, msg: '', info: { code: 1, path: 'uploads/c.jpg' } },
    });
    await s.tap('#kq_add');
    await s.answer('图库选择');
    expect(s.frame('kq_upload_frame')?.params).toMatchObject({ url: 'user_realname' });
    // Plays the part of the clip frame, which hands the cut picture back by calling `imgPush`.
    await s.invoke('imgPush', 'fs://files/c.jpg');
    expect(s.$$('.pf_tile')).toHaveLength(1);
    await s.type('#kq_realname', '李四');
    await s.type('#kq_card_id', '11010519491231002x');
    await s.tap('#kq_submit');
    // The upload answered with a relative path, yet the form sends the full address.
    expect(s.requestsTo('user_auth/submit.html')[0].values).toMatchObject({
      user_token: 'ut-1',
      realname: '李四',
      card_id: '11010519491231002x',
      card_img: 'http://img.test/uploads/c.jpg',
    });
    expect(s.storage.get('kq_renzheng')).toBe('审核中');
    expect(s.broadcasts).toEqual([{ name: 'kq_renzheng_realname', payload: { msg: '审核中' } }]);
    expect(s.calls).toContainEqual({ target: { window: 'user_index' }, fn: 'kq_renzheng', args: ['审核中'] });
    expect(s.closed).toEqual(['user_realname']);
  });

  it('a submission without photos sends an empty card_img; a refusal toasts 3000 ms and stays', async () => {
    // Code 0 counts as a failure even though the request itself was answered, so the window stays
    // open for another try.
    const s = await open(STATUS_NONE, { 'user_auth/submit.html': { code: 0, msg: '身份证已被使用' } });
    await s.type('#kq_realname', '张三');
    await s.type('#kq_card_id', VALID);
    await s.tap('#kq_submit');
    expect(s.requestsTo('user_auth/submit.html')[0].values).toMatchObject({ card_img: '' });
    expect(s.toasts).toEqual([{ msg: '身份证已被使用', duration: 3000, location: 'bottom' }]);
    expect(s.closed).toEqual([]);
  });

  it('review state 30 fills the form, stays editable and passes the status on', async () => {
    // The name and number on file already satisfy the enabling rule, so the button is usable
    // without any typing.
    const s = await open(onFile(30));
    expect((s.$('#kq_realname') as HTMLInputElement).value).toBe('张三');
    expect(s.$$('.pf_tile').map((t) => t.getAttribute('src'))).toEqual([
      'http://img.test/uploads/a.jpg',
      'http://img.test/uploads/b.jpg',
    ]);
    const button = s.$('#kq_submit') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('审核未通过，请重新提交');
    expect(s.storage.get('kq_renzheng')).toBe('审核未通过，请重新提交');
    expect(s.calls).toContainEqual({
      target: { window: 'user_index' },
      fn: 'kq_renzheng',
      args: ['审核未通过，请重新提交'],
    });
    // Two photos are on file; confirming the question removes the tapped one and leaves one.
    await s.tap('.pf_tile_button');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '是否删除', buttons: ['取消', '确定'] });
    await s.answer('确定');
    expect(s.$$('.pf_tile')).toHaveLength(1);
  });

  it('any other review state locks the form', async () => {
    const s = await open(onFile(10));
    expect((s.$('#kq_realname') as HTMLInputElement).disabled).toBe(true);
    expect((s.$('#kq_card_id') as HTMLInputElement).disabled).toBe(true);
    expect((s.$('#kq_add') as HTMLElement).hidden).toBe(true);
    expect((s.$('#kq_submit') as HTMLButtonElement).disabled).toBe(true);
    // The tap is dropped before the question is asked, hence no dialog at all.
    await s.tap('.pf_tile_button');
    expect(s.dialogs).toEqual([]);
    await s.tap('#kq_submit');
    expect(s.requestsTo('user_auth/submit.html')).toEqual([]);
  });
});
