/*
 * Runs the review history window and its list frame through `startScreen`, with stored records and
 * server replies supplied by the test. The window cases tap the export control and check where the
 * link goes: a zero-sized frame on Android, the opened-apps list on iOS, or a toast when opening
 * fails. The list cases feed replies by request path, then check the request fields, the drawn
 * rows and the footer, which changes as pages are loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../../shell/testing';
import * as windowScreen from './history';
import * as body from './history_body';

const HISTORY = 'extend/manager/StoreManager/history';
/**
 * The `&` in the token is deliberate: left unencoded it would end the query value early, so the
 * expected links contain `tok%261`.
 */
const storage = { user_token: { user_token: 'tok&1' }, store_info: { store_id: 11 } };
const EXPORT = 'http://api.test/extend/manager/StoreManager/historyExcel';

function startWindow(systemType: 'android' | 'ios', stored: Record<string, unknown> = storage) {
  return startScreen(windowScreen, {
    page: 'business/history',
    window: 'history',
    storage: stored,
    device: { systemType },
  });
}

describe('review history window and export', () => {
  it('opens the list frame and, on Android, loads the export link in an invisible frame', async () => {
    const s = await startWindow('android');
    expect(s.frame('history_body')).toMatchObject({ page: 'business/history_body' });
    await s.tap('.daochu');
    expect(s.frame('win_show2')).toMatchObject({
      page: `${EXPORT}?store_id=11&user_token=tok%261`,
      rect: { x: 0, y: 0, w: 0, h: 0 },
    });
    expect(s.fake.apps.opened).toHaveLength(0);
    expect(s.toasts).toHaveLength(0);
  });

  it('on iOS hands the link to the browser, with 0 for a missing store and token', async () => {
    const s = await startWindow('ios', {});
    await s.tap('.daochu');
    expect(s.fake.apps.opened).toEqual([`${EXPORT}?store_id=0&user_token=0`]);
    expect(s.frame('win_show2')).toBeUndefined();
    expect(s.toasts).toHaveLength(0);
  });

  it('reads the records at the moment of the tap and never logs the link', async () => {
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const s = await startWindow('ios');
    // Changed after the screen has started: a link built at start would still carry store 11, so
    // expecting 21 proves the record is read on the tap.
    s.storage.set('store_info', { store_id: 21 });
    await s.tap('.daochu');
    expect(s.fake.apps.opened).toEqual([`${EXPORT}?store_id=21&user_token=tok%261`]);
    // `tok` begins both the raw `tok&1` and the encoded `tok%261`, so one check covers either
    // form.
    expect(JSON.stringify(printed.map((spy) => spy.mock.calls))).not.toContain('tok');
    expect(JSON.stringify(s.logs)).not.toContain('tok');
  });

  it('a link the system cannot open shows a toast', async () => {
    const s = await startWindow('ios');
    s.fake.apps.openResult = false;
    await s.tap('.daochu');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '导出失败，请稍后重试', location: 'bottom' });
  });
});

describe('review history list', () => {
  // `n` sets the name, the day and the star count together; `extra` is spread last, so it can
  // replace any of them, as the `logo` cases do.
  const row = (n: number, extra: Record<string, unknown> = {}) => ({
    nickname: `客户${n}`,
    logo: '',
    join_time: `2024-05-0${n}`,
    tag: '守时,专业',
    star: n,
    ...extra,
  });
  const startBody = (replies: Record<string, ReplySpec>) =>
    startScreen(body, { page: 'business/history_body', window: 'history', frame: 'history_body', storage, replies });

  it('shows the rows with stars and tags, and pages on', async () => {
    const s = await startBody({
      // Page 1 holds two rows, fewer than the page size of 10, and later pages are empty. The
      // footer still offers more after the short page and reports the end only after the empty
      // one.
      [HISTORY]: (fields: Record<string, unknown>) =>
        Number(fields.page) === 1
          ? { code: 1, msg: '', data: [row(0, { logo: 0 }), row(5, { logo: 'http://cdn.test/a.png' })] }
          : { code: 1, msg: '', data: [] },
    });
    expect(s.requestsTo(HISTORY)[0].values).toMatchObject({
      store_id: 11,
      user_token: 'tok&1',
      page: 1,
      page_size: 10,
    });
    const rows = s.$$('.ord-review');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelectorAll('.ord-star.is-lit')).toHaveLength(0);
    expect(rows[1].querySelectorAll('.ord-star.is-lit')).toHaveLength(5);
    expect(rows[0].textContent).toContain('用户评价:守时,专业');
    // `logo: 0` means no avatar, so the default picture is expected instead of an address made
    // from 0.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/a.png');
    expect(s.text('.ord-footer')).toBe('下拉加载更多');
    await s.scrollToBottom();
    expect(s.requestsTo(HISTORY).at(-1)?.values.page).toBe(2);
    expect(s.text('.ord-footer')).toBe('加载完毕');
  });

  it('a broker without reviews sees the empty picture and "暂无数据"', async () => {
    const s = await startBody({ [HISTORY]: { code: 1, msg: '', data: [] } });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ord-footer')).toBe('暂无数据');
  });
});
