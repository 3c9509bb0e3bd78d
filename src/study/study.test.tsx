import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as details from './details';
import * as grid from './study';
import * as lists from './study_info_lists';
import * as body from './study_info_lists_body';
import { excerpt } from './study_info_lists_body';

const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `标题${id}`,
  content: `<p>内容${id}</p>`,
  time: '2026-12-30',
  user_info: { logo: 'pictures/avatar-03.jpg', nickname: '讲师' },
  ...extra,
});
const page = (ids: number[]) => ({ code: 1, msg: '', data: ids.map((id) => article(id)) });

const openList = (reply: unknown) =>
  startScreen(body, {
    page: 'study/study_info_lists_body',
    window: 'study_info_lists',
    frame: 'study_info_lists_body',
    pageParam: { id: 4 },
    replies: { 'extend/manager/Study/lists': reply } as never,
  });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('study categories', () => {
  it('puts the API base before a pic without http and opens the category', async () => {
    const s = await startScreen(grid, {
      page: 'study/study',
      window: 'study_study',
      replies: {
        'extend/manager/Study/study_info_lists': {
          code: 1,
          msg: '',
          data: [
            { id: 1, title: '入门', pic: 'http://cdn.test/a.png' },
            { id: 2, title: '进阶', pic: 'uploads/b.png' },
            { id: 3, title: '坏图', pic: 'javascript:alert(1)' },
          ],
        },
      },
    });
    expect(s.$$('.sd_cell img').map((i) => i.getAttribute('src'))).toEqual([
      'http://cdn.test/a.png',
      'http://api.test/uploads/b.png',
      '',
    ]);
    await s.tap(s.$$('.sd_cell')[1]);
    expect(s.opened[0]).toMatchObject({ name: 'study_info_lists', page: 'study/study_info_lists', params: { id: 2 } });
  });

  it('toasts a failure; the category window opens its list frame with the id', async () => {
    const s = await startScreen(grid, {
      page: 'study/study',
      window: 'study_study',
      replies: { 'extend/manager/Study/study_info_lists': { code: 0, msg: '暂无分类' } },
    });
    expect(s.toasts).toEqual([{ msg: '暂无分类', duration: 1000, location: 'bottom' }]);
    const w = await startScreen(lists, {
      page: 'study/study_info_lists',
      window: 'study_info_lists',
      pageParam: { id: 4 },
    });
    expect(w.frame('study_info_lists_body')).toMatchObject({ page: 'study/study_info_lists_body', params: { id: 4 } });
  });
});

describe('article list', () => {
  it('an excerpt is the sanitised text, its first 150 characters, as text', () => {
    expect(excerpt('<p>你好<script>bad()</script><b>世界</b></p>')).toBe('你好世界');
    expect([...excerpt(`<p>${'长'.repeat(200)}</p>`)]).toHaveLength(150);
    expect(excerpt('&lt;img src=x onerror=alert(1)&gt;')).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows cards, pages on, ends with 我们是有底线的~ and keeps the cards', async () => {
    const s = await openList((fields: Record<string, unknown>) =>
      Number(fields.page) === 1 ? page([1, 2]) : { code: 1, msg: '', data: [] },
    );
    expect(s.fake.log.some((c) => c.method === 'showLoading')).toBe(true);
    expect(s.fake.loading).toBeNull();
    expect(s.requestsTo('extend/manager/Study/lists')[0].values).toMatchObject({ cate_id: 4, page: 1, page_size: 10 });
    expect(s.$$('.sd_card')).toHaveLength(2);
    expect(s.text('.sd_card')).toContain('#标题1');
    expect(s.$('.sd_excerpt b')).toBeNull();
    expect(s.$('.sd_author img')?.getAttribute('src')).toBe('http://img.test/pictures/avatar-03.jpg');
    await s.scrollToBottom();
    expect(s.requestsTo('extend/manager/Study/lists')[1].values).toMatchObject({ page: 2 });
    expect(s.$$('.sd_card')).toHaveLength(2);
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    await s.tap(s.$$('.sd_card')[1]);
    expect(s.opened).toEqual([{ name: 'details', page: 'study/details', params: { id: 2 }, options: {} }]);
  });

  it('an empty first load shows the picture and 暂无数据; a pull bringing articles replaces it', async () => {
    const s = await openList([
      { code: 1, msg: '', data: [] },
      { code: 1, msg: '', data: [article(5, { user_info: undefined })] },
    ]);
    expect(s.text('.ui_status')).toBe('暂无数据');
    expect(s.$('.ui_status img')?.getAttribute('src')).toBe('res/image/none.png');
    await s.pull();
    expect(s.$('.ui_status img')).toBeNull();
    expect(s.$$('.sd_card')).toHaveLength(1);
    // Without user_info: no author picture and no name.
    expect(s.$('.sd_author img')).toBeNull();
    expect(s.text('.sd_author')).toBe('');
    expect(s.fake.refreshDone).toBeGreaterThan(0);
  });

  it('a failure toasts and keeps the list, and still ends the loading', async () => {
    const s = await openList([page([1]), { code: 0, msg: '服务器错误' }]);
    await s.pull();
    expect(s.toasts).toEqual([{ msg: '服务器错误', duration: 1000, location: 'bottom' }]);
    expect(s.$$('.sd_card')).toHaveLength(1);
    expect(s.fake.loading).toBeNull();
  });
});

describe('article', () => {
  it('shows #小知识 over the sanitised, prepared content', async () => {
    const s = await startScreen(details, {
      page: 'study/details',
      window: 'details',
      pageParam: { id: 7 },
      replies: {
        'extend/manager/Study/info': {
          code: 1,
          msg: '',
          data: {
            content:
              '<p style="position:fixed">正文</p><img src="uploads/x.jpg"><embed src="uploads/v.mp4"><script>x()</script>',
          },
        },
      },
    });
    expect(s.requestsTo('extend/manager/Study/info')[0].values).toMatchObject({ id: 7 });
    expect(s.text('.sd_article h2')).toBe('#小知识');
    // The title bar shows no title, but the heading still names the screen.
    expect(s.text('h1')).toBe('学堂文章');
    expect(s.$('h1 .ui_sr_only')).not.toBeNull();
    expect(s.$('.sd_content script, .sd_content embed')).toBeNull();
    expect(s.$('.sd_content img')?.getAttribute('src')).toBe('http://img.test/uploads/x.jpg');
    // A picture the back office left without a text alternative is decorative, also after the preparation.
    expect(s.$('.sd_content img')?.getAttribute('alt')).toBe('');
    expect(s.$('.sd_content video')?.getAttribute('src')).toBe('http://img.test/uploads/v.mp4');
    expect(s.$('.sd_content p')?.getAttribute('style') ?? '').not.toContain('fixed');
  });
});
