import { describe, expect, it, vi } from 'vitest';
import { BarButton, BottomBar, WideButton } from './bottom_bar';
import { h } from './dom';

describe('the foot of a screen', () => {
  it.each([
    ['a wide button', WideButton],
    ['a bar button', BarButton],
  ])('%s never submits the form it stands in, and is disabled only when asked', (_label, make) => {
    const submitted = vi.fn((event: Event) => event.preventDefault());
    const tapped = vi.fn();
    const enabled = make({ disabled: false, onClick: tapped, children: '保存' });
    const off = make({ disabled: true, children: '保存' });
    const form = (
      <form onSubmit={submitted}>
        {enabled}
        {off}
      </form>
    ) as HTMLFormElement;
    document.body.append(form);
    enabled.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
    expect(enabled.disabled).toBe(false);
    expect(enabled.hasAttribute('disabled')).toBe(false);
    expect(off.disabled).toBe(true);
    form.remove();
  });

  it('a button with a window description is one the page glue opens', () => {
    const link = JSON.stringify({ name: 'become', url: './become' });
    const button = WideButton({ openWin: link, class: 'sh_become', children: '成为置业顾问' });
    expect([...button.classList]).toEqual(['ui_wide_button', 'openWin', 'sh_become']);
    expect(button.getAttribute('openWin')).toBe(link);
    expect(WideButton({ children: '提交' }).classList.contains('openWin')).toBe(false);
  });

  it.each([
    [undefined, ['ui_bottom_bar', 'cu-footer-bar']],
    ['inset', ['ui_bottom_bar', 'ui_bottom_bar_inset', 'cu-footer-bar']],
    ['ruled', ['ui_bottom_bar', 'ui_bottom_bar_ruled', 'cu-footer-bar']],
  ] as const)('a bar of look %s keeps the area class last and starts hidden when asked', (look, classes) => {
    const bar = BottomBar({ look, class: 'cu-footer-bar', hidden: true, children: BarButton({ children: '打电话' }) });
    expect(bar.localName).toBe('footer');
    expect([...bar.classList]).toEqual(classes);
    expect(bar.hidden).toBe(true);
    expect(bar.textContent).toBe('打电话');
    expect(BottomBar({}).hidden).toBe(false);
  });
});
