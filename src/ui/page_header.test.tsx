/*
 * Builds headers with PageHeader and CentredHeader and inspects the returned element directly,
 * without attaching it to the document. The cases follow the choices made from the props: who
 * answers the back control, which element carries the title and whether it is only read out, and
 * when the side slot is drawn. Nodes handed in are compared by identity, so a copy in the bar
 * would fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import { CentredHeader, PageHeader } from './page_header';

const back = (header: HTMLElement) => header.querySelector('button[aria-label="返回"]') as HTMLButtonElement;

describe('page header', () => {
  // Only an undefined `onBack` adds the class `back`; `false` adds neither that class nor a click
  // handler, so the last case expects `glued` to be false although the tap runs nothing.
  it.each([
    ['the page glue closes the window', undefined, true],
    ['the screen handles the tap', vi.fn(), false],
    ['the screen binds it by its own class', false, false],
  ] as const)('back control when %s', (_case, onBack, glued) => {
    const header = PageHeader({ title: '详情', onBack, backClass: 'kq_history_back' });
    const control = back(header);
    expect(control.classList.contains('back')).toBe(glued);
    expect(control.classList.contains('kq_history_back')).toBe(true);
    control.click();
    if (typeof onBack === 'function') expect(onBack).toHaveBeenCalledOnce();
  });

  it('has one heading and keeps the heading a screen renames', () => {
    const title = (<h1>聊天</h1>) as HTMLHeadingElement;
    const header = CentredHeader({ title, onBack: () => {} });
    expect(header.querySelectorAll('h1, h2')).toHaveLength(1);
    expect(header.querySelector('h1')).toBe(title);
    // The header holds the passed heading node itself, with `ui_header_title` added to it, so text
    // set after the build shows in the bar.
    title.textContent = '张先生';
    expect(header.querySelector('.ui_header_title')?.textContent).toBe('张先生');
  });

  it.each([
    ['a plain bar', {}, 'H1', false],
    ['a hidden title', { titleHidden: true }, 'H1', true],
    ['tabs in the title place', { content: <div class="tabs" /> }, 'H1', true],
    ['a panel inside the page', { heading: 'h2' as const, withoutId: true }, 'H2', false],
  ])('titles %s', (_case, extra, tag, readerOnly) => {
    const header = PageHeader({ title: '区域', ...extra });
    const heading = header.querySelector('h1, h2') as HTMLElement;
    expect(heading.tagName).toBe(tag);
    expect(heading.textContent).toBe('区域');
    // With `content` the heading itself carries `ui_sr_only`; with `titleHidden` an inner span
    // does, hence the two checks.
    expect(heading.matches('.ui_sr_only') || heading.querySelector('.ui_sr_only') !== null).toBe(readerOnly);
    expect(header.id).toBe('withoutId' in extra ? '' : 'header');
  });

  it('keeps an empty side slot that centres the title, but not beside what takes the title place', () => {
    expect(PageHeader({ title: '区域' }).querySelector('.ui_header_side')?.childNodes).toHaveLength(0);
    // The slot is dropped only when `content` is given and `side` is not.
    expect(PageHeader({ title: '搜索', content: <div /> }).querySelector('.ui_header_side')).toBeNull();
    const camera = (<button type="button" aria-label="添加" />) as HTMLElement;
    expect(
      PageHeader({ title: '照片', content: <div />, side: camera }).querySelector('.ui_header_side > button'),
    ).toBe(camera);
  });

  it('puts a home bar’s controls at the start without a back control', () => {
    const menu = (<button type="button" aria-label="菜单" />) as HTMLElement;
    const header = PageHeader({ title: '工作台', noBack: true, beside: menu });
    expect(back(header)).toBeNull();
    expect(header.querySelector('.ui_header_lead > button')).toBe(menu);
  });
});
