/*
 * Runs each mock-up script against a small piece of markup written in the test itself and checks
 * the page and the shell calls afterwards. The fixture provides the elements a script looks for,
 * the script is bound to them, and taps or answers then drive it. Binding has to come after the
 * fixture, since the scripts attach to elements already in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockupFixture as fixture } from '../../shell/testing/mockup_fixture';
import { bindIndustryChooser } from './industry_chooser';
import { bindNewsMenu } from './news_menu';
import { bindRecharge, CUSTOM_SPACE, PLAIN_SPACE } from './recharge';
import { bindShareDemo } from './share_demo';
import { bindSkills } from './skills';
import { bindSliders } from './sliders';
import { bindSwitchPage } from './switch_page';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('mock-up scripts', () => {
  // The filled field sets its slider to 5000, and the empty days field leaves its slider at 1.
  it('sliders start from their fields and write every position back', async () => {
    const s = await fixture(
      '<input id="kq_budget" value="5000"><input id="kq_budget_slider"><input id="kq_days" value=""><input id="kq_days_slider">',
    );
    bindSliders();
    const budget = s.$('#kq_budget_slider') as HTMLInputElement;
    expect([budget.min, budget.max, budget.step, budget.value]).toEqual(['2000', '17000', '100', '5000']);
    expect((s.$('#kq_days_slider') as HTMLInputElement).value).toBe('1');
    // 8300 is 2000 plus 63 steps of 100, so it is a position the slider can really hold.
    budget.value = '8300';
    // Setting a value from script fires no event, so the test sends the one a dragged slider
    // would.
    budget.dispatchEvent(new Event('input'));
    expect((s.$('#kq_budget') as HTMLInputElement).value).toBe('8300');
  });

  // The groups differ in their place on the page and in size, 3 and 5 labels; the second needs
  // more than three to reach its limit.
  it('skill labels: one of the first group, at most three of the second', async () => {
    const group = (n: number) => `<div class="kq_skills">${'<button class="kq_skill"></button>'.repeat(n)}</div>`;
    const s = await fixture(group(3) + group(5));
    bindSkills();
    const [a, b] = s.$$('.kq_skills').map((g) => [...g.querySelectorAll('.kq_skill')]);
    await s.tap(a[0]);
    await s.tap(a[2]);
    expect(a.map((l) => l.classList.contains('kq_selected'))).toEqual([false, false, true]);
    // Five taps leave the first three labels selected, as the fourth and fifth find the group
    // full. Tapping the first again then frees a place, which the fifth takes, so labels two,
    // three and five remain.
    for (const label of b) await s.tap(label);
    expect(b.filter((l) => l.classList.contains('kq_selected'))).toHaveLength(3);
    await s.tap(b[0]);
    await s.tap(b[4]);
    expect(b.map((l) => l.classList.contains('kq_selected'))).toEqual([false, true, true, false, true]);
  });

  it('the share demo shows the chosen button; its submit shows 提交成功', async () => {
    const s = await fixture('<button id="kq_share"></button><button id="kq_submit"></button>');
    bindShareDemo(s.shell);
    await s.tap('#kq_share');
    expect(s.dialogs[0]).toMatchObject({ kind: 'shareBox', cancelTitle: '关闭' });
    await s.answer('QQ空间');
    await s.tap('#kq_submit');
    // The order shows that the dialog's choice was toasted before the submit's message.
    expect(s.toasts.map((t) => t.msg)).toEqual(['QQ空间', '提交成功']);
  });

  it('recharge: an item goes by its sheet; the custom amount shows its field and more space', async () => {
    const s = await fixture(
      '<div id="kq_content"><p class="kq_item">a</p><button class="kq_amount">50</button><button class="kq_amount kq_custom">其他</button><input id="kq_custom_field" hidden></div>',
    );
    bindRecharge(s.shell);
    await s.tap('.kq_item');
    expect(s.dialogs[0]).toMatchObject({ title: '请选择', buttons: ['删除'], cancelTitle: '取消' });
    await s.answer('删除');
    // The item goes only after 删除 is answered in the sheet, not on the tap itself.
    expect(s.$$('.kq_item')).toHaveLength(0);
    await s.tap('.kq_custom');
    expect((s.$('#kq_custom_field') as HTMLElement).hidden).toBe(false);
    expect((s.$('#kq_content') as HTMLElement).style.paddingBottom).toBe(`${CUSTOM_SPACE}px`);
    // Both amounts carry this class and the first match is the plain 50, so the tap leaves the
    // custom choice and hides its field again.
    await s.tap('.kq_amount');
    expect((s.$('#kq_custom_field') as HTMLElement).hidden).toBe(true);
    expect((s.$('#kq_content') as HTMLElement).style.paddingBottom).toBe(`${PLAIN_SPACE}px`);
  });

  it('the industry chooser slides in, takes a choice into the row and slides out', async () => {
    const s = await fixture(
      '<button id="kq_industry_row"><span class="kq_value">请选择</span></button><div id="kq_industry_panel"><button class="kq_panel_back"></button><button class="kq_industry">租房</button></div><button id="kq_submit"></button>',
    );
    bindIndustryChooser(s.shell);
    await s.tap('#kq_industry_row');
    expect(s.$('#kq_industry_panel')?.classList.contains('kq_in')).toBe(true);
    await s.tap('.kq_industry');
    // The choice lands in the inner `.kq_value` element, so the row keeps its markup and only the
    // text 请选择 is replaced.
    expect(s.text('.kq_value')).toBe('租房');
    expect(s.$('#kq_industry_panel')?.classList.contains('kq_in')).toBe(false);
    await s.tap('#kq_submit');
    expect(s.toasts).toEqual([{ msg: '提交成功', duration: 2000, success: true }]);
    // This script needs no shell; the check is just that binding it returns nothing.
    expect(bindSwitchPage()).toBeUndefined();
  });

  it('the message row menu: pop-up, a sheet with 详情 and 删除, a confirmation before the row goes', async () => {
    const s = await fixture(
      '<p class="kq_news_row">消息一</p><div id="kq_popup" hidden><p class="kq_popup_text"></p><button class="kq_popup_menu"></button></div>',
    );
    bindNewsMenu(s.shell);
    await s.tap('.kq_news_row');
    expect((s.$('#kq_popup') as HTMLElement).hidden).toBe(false);
    await s.tap('.kq_popup_menu');
    await s.answer('详情');
    expect(s.text('.kq_popup_text')).toBe('消息一');
    // The menu is opened a second time because answering 详情 ended the first round.
    await s.tap('.kq_popup_menu');
    await s.answer('删除');
    // Choosing 删除 does not remove the row yet; it raises this confirmation, and only 确定 takes the
    // row away.
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确定删除吗？' });
    await s.answer('确定');
    expect(s.$$('.kq_news_row')).toHaveLength(0);
    // The deletion touches the page alone and sends nothing to a server.
    expect(s.requests).toEqual([]);
  });
});
