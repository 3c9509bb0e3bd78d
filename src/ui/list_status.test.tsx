/*
 * Covers what stands under a list's rows: the status line, the empty picture, and showPageEnd,
 * which sets both once a page is back. The elements are built detached and read back through their
 * classes, text and hidden flag.
 */
import { describe, expect, it } from 'vitest';
import { emptyPicture, showEmpty } from './empty_picture';
import { showPageEnd, statusLine } from './list_status';

describe('list status line', () => {
  // The class order is fixed: size, space, stacked, then the area's own class. `both` has no class
  // of its own but gives is-flush and is-tight together.
  it.each([
    [{}, 'ui_status'],
    [{ size: 'body' as const, space: 'flush' as const }, 'ui_status is-body is-flush'],
    [{ size: 'body' as const, space: 'both' as const }, 'ui_status is-body is-flush is-tight'],
    [{ space: 'tight' as const, className: 'ord-footer' }, 'ui_status is-tight ord-footer'],
    [{ stacked: true }, 'ui_status is-stacked'],
  ])('%j draws class "%s"', (options, classes) => {
    const line = statusLine('下拉加载更多', options);
    expect(line.className).toBe(classes);
    expect(line.textContent).toBe('下拉加载更多');
    expect(line.getAttribute('aria-live')).toBe('polite');
    expect(line.hidden).toBe(false);
  });

  it('starts hidden when asked, and holds text as text', () => {
    const line = statusLine('<b>x</b>', { hidden: true });
    expect(line.hidden).toBe(true);
    expect(line.querySelector('b')).toBeNull();
  });

  it('a stacked line shows the empty picture over its text, and a later text replaces both', () => {
    const line = statusLine('加载中...', { stacked: true });
    showEmpty(line, '暂无消息', 'res/image/img/no_order.png');
    const picture = line.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('res/image/img/no_order.png');
    expect(picture.width).toBe(120);
    expect(line.textContent).toBe('暂无消息');
    // Setting textContent replaces all children of the line, so the picture goes without a
    // separate step.
    line.textContent = '我们是有底线的~';
    expect(line.querySelector('img')).toBeNull();
  });
});

describe('empty picture', () => {
  it('is none.png, 100 px wide, without a text, hidden until shown', () => {
    const empty = emptyPicture({ alt: '暂无数据' });
    const picture = empty.querySelector('img') as HTMLImageElement;
    expect(empty.hidden).toBe(true);
    expect(picture.getAttribute('src')).toBe('res/image/none.png');
    expect(picture.alt).toBe('暂无数据');
    expect(picture.width).toBe(100);
    // Leaving the text out draws no text element, while the empty string in the next test still
    // draws one.
    expect(empty.querySelector('.ui_empty_text')).toBeNull();
  });

  it('draws its text under the picture, an empty text too, with the area class and size', () => {
    const empty = emptyPicture({ src: 'a.png', text: '', width: 160, shown: true, className: 'pj_empty' });
    expect(empty.className).toBe('ui_empty pj_empty');
    expect(empty.hidden).toBe(false);
    expect((empty.querySelector('img') as HTMLImageElement).width).toBe(160);
    expect(empty.lastElementChild?.className).toBe('ui_empty_text');
    expect(emptyPicture({ text: '<i>暂无</i>' }).querySelector('i')).toBeNull();
  });
});

describe('the end of a page', () => {
  // The columns are the page's row count, whether it was the first load, the line's text and the
  // picture's hidden flag afterwards. With rows the first-load flag makes no difference.
  it.each([
    [3, true, '加载完毕~', true],
    [3, false, '加载完毕~', true],
    [0, true, '暂无数据', false],
    [0, false, '我们是有底线的~', 'as it was'],
  ])('%i rows, first load %s: "%s", picture hidden %s', (rows, first, text, hidden) => {
    // Both starting states are needed: from one alone, a picture left as it was could not be told
    // from one set to that same value.
    for (const before of [true, false]) {
      const line = statusLine('加载中...');
      const empty = emptyPicture();
      empty.hidden = before;
      showPageEnd(line, empty, rows, first);
      expect(line.textContent).toBe(text);
      expect(empty.hidden).toBe(hidden === 'as it was' ? before : hidden);
    }
  });

  it('takes the list’s own texts', () => {
    const line = statusLine();
    const empty = emptyPicture();
    const texts = { more: '下拉加载更多', empty: '暂无签约客源', end: '加载完毕' };
    showPageEnd(line, empty, 0, true, texts);
    expect([line.textContent, empty.hidden]).toEqual(['暂无签约客源', false]);
    // The same line and picture go through three results in a row. A later empty page changes just
    // the text, so the picture from the first step stays shown until a page with rows hides it.
    showPageEnd(line, empty, 0, false, texts);
    expect(line.textContent).toBe('加载完毕');
    showPageEnd(line, empty, 1, false, texts);
    expect([line.textContent, empty.hidden]).toEqual(['下拉加载更多', true]);
  });
});
