/*
 * Calls the row builders as plain functions and checks the elements they return: which tag is
 * drawn, in what order the classes stand, and how labels, values and extra attributes reach the
 * button. Handlers are tried by real clicks on detached elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntryRow, MenuList, MenuRow, menuButton, menuValue, SheetRow } from './menu_rows';

describe('menu rows', () => {
  it('a row: its label as text, its value after it, the window it opens and its own attributes', () => {
    // menuValue turns the empty string into null, so the span starts without children but already
    // has its id for a later fill.
    const value = menuValue('', 'kq_news');
    const row = MenuRow({
      label: '<b>我的消息</b>',
      value,
      openWin: '{"name":"order_news","url":"./news"}',
      attrs: { 'data-choice': '金融' },
    });
    const button = row.querySelector('button') as HTMLButtonElement;
    expect(row.localName).toBe('li');
    expect(button.type).toBe('button');
    expect([...button.classList]).toEqual(['ui_menu_row', 'openWin']);
    expect(button.getAttribute('openWin')).toBe('{"name":"order_news","url":"./news"}');
    expect(button.dataset.choice).toBe('金融');
    // A string label is put in a span as text, so its markup shows as characters and makes no
    // element.
    expect(button.querySelector('b')).toBeNull();
    expect([...button.children].map((c) => c.textContent)).toEqual(['<b>我的消息</b>', '']);
    // An empty value holds no text node, so a screen's later text is its only content.
    expect(value.childNodes).toHaveLength(0);
    value.textContent = '3';
    expect(button.lastElementChild?.id).toBe('kq_news');
  });

  it('a label node is kept as it is, so a screen can rename the row later', () => {
    const label = document.createElement('span');
    const button = menuButton({ label, class: 'kq_server_row', arrow: true });
    // A string would be wrapped in a new span; a node goes in itself, so the reference the screen
    // holds stays the one on the page.
    expect(button.firstElementChild).toBe(label);
    expect([...button.classList]).toEqual(['ui_menu_row', 'ui_menu_arrow', 'kq_server_row']);
  });

  it('a list puts its area class after its own', () => {
    // The null child draws nothing, so a caller can leave a row out in place; one child remains.
    const list = MenuList({ class: 'cu-entries', id: 'kq_places', children: [MenuRow({ label: '家' }), null] });
    expect([...list.classList]).toEqual(['ui_menu', 'cu-entries']);
    expect(list.id).toBe('kq_places');
    expect(list.children).toHaveLength(1);
  });

  it.each([
    ['a button', undefined, 'button'],
    ['a list item', 'li', 'li'],
  ] as const)('an entry row as %s', (_label, as, tag) => {
    // The same handler is passed in both cases, but EntryRow attaches it in the button form and
    // leaves it off the list item.
    const tap = vi.fn();
    const row = EntryRow({ as, class: 'gl-row', onClick: tap, attrs: { 'data-id': '901' }, children: '王芳' });
    expect(row.localName).toBe(tag);
    expect([...row.classList]).toEqual(['ui_entry_row', 'gl-row']);
    expect(row.dataset.id).toBe('901');
    row.click();
    // A list item is not a control: only the button form answers a tap.
    expect(tap).toHaveBeenCalledTimes(tag === 'button' ? 1 : 0);
    if (row instanceof HTMLButtonElement) expect(row.type).toBe('button');
  });

  it('a filter-sheet row: a button that carries its pressed state; the way back is its head row', () => {
    // SheetRow has no prop for the pressed state; aria-pressed reaches the button through attrs.
    const choice = SheetRow({ class: 'gl-choice', attrs: { 'aria-pressed': 'true' }, children: '本周' });
    const back = SheetRow({ head: true, class: 'gl-choice-title', children: '时间选择' });
    expect(choice.type).toBe('button');
    expect(choice.getAttribute('aria-pressed')).toBe('true');
    expect([...choice.classList]).toEqual(['ui_sheet_row', 'gl-choice']);
    expect([...back.classList]).toEqual(['ui_sheet_row', 'ui_sheet_head', 'gl-choice-title']);
  });
});
