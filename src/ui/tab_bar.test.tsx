/*
 * Builds bars with createTabBar and checks the returned `tabs` and `element`, detached from the
 * document. A tap goes through the click listener, which marks the tab and then calls `onSelect`,
 * while `select` only moves the mark; the cases compare both paths and the three kinds of `mark`.
 * The last case covers the list form and how labels and attributes reach the buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTabBar } from './tab_bar';

const tap = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('tab bar', () => {
  // An unmarked tab keeps an explicit 'false' for `selected` and `pressed`, but loses
  // `aria-current` altogether, so null is expected there.
  it.each([
    ['selected' as const, 'aria-selected', ['false', 'true', 'false']],
    ['pressed' as const, 'aria-pressed', ['false', 'true', 'false']],
    ['current' as const, 'aria-current', [null, 'true', null]],
  ])('marks the current tab with %s, moving the mark on a tap', (mark, attribute, after) => {
    const onSelect = vi.fn();
    const bar = createTabBar({ labels: ['A', 'B', 'C'], mark, onSelect });
    expect(bar.tabs.map((t) => t.classList.contains('is-current'))).toEqual([true, false, false]);
    tap(bar.tabs[1]);
    expect(bar.tabs.map((t) => t.getAttribute(attribute))).toEqual(after);
    expect(bar.tabs.map((t) => t.classList.contains('is-current'))).toEqual([false, true, false]);
    expect(bar.current).toBe(1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(bar.element.getAttribute('role')).toBe(mark === 'selected' ? 'tablist' : null);
    expect(bar.tabs[0].getAttribute('role')).toBe(mark === 'selected' ? 'tab' : null);
  });

  it('a tap on the current tab runs the handler again; select marks without it', () => {
    const onSelect = vi.fn();
    const bar = createTabBar({ labels: ['A', 'B'], mark: 'pressed', current: 1, onSelect });
    tap(bar.tabs[1]);
    bar.select(0);
    // The tap on tab 1 gives the one call, though that tab was already marked; `select(0)` adds
    // none.
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(bar.tabs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });

  it('draws a list of buttons with its looks, name and the tabs’ own attributes', () => {
    const bar = createTabBar({
      labels: ['私盘', '<b>公盘</b>'],
      mark: 'current',
      as: 'list',
      look: ['quiet', 'fit'],
      label: '房源',
      className: 'lst-pools',
      decorate: (tab, i) => {
        tab.dataset.pool = String(i + 1);
      },
    });
    expect(bar.element.tagName).toBe('UL');
    expect(bar.element.className).toBe('ui_tabs is-quiet is-fit lst-pools');
    expect(bar.element.getAttribute('aria-label')).toBe('房源');
    expect([...bar.element.children].map((li) => li.tagName)).toEqual(['LI', 'LI']);
    expect(bar.tabs.map((t) => [t.type, t.dataset.pool])).toEqual([
      ['button', '1'],
      ['button', '2'],
    ]);
    // A string label goes in as text, so the markup in it makes no element.
    expect(bar.element.querySelector('b')).toBeNull();
  });
});
