/*
 * Checks a static copy with a filter panel and one without. The panel's open and close steps are
 * followed through `hidden` flags, and the sample rows and the empty request list show that
 * choosing a filter changes nothing else.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as fIndex from './keyuan/f_index';
import * as rXiang from './keyuan/r_xiang';
import { bindSidePanel } from './side_panel';

describe('static copies and their side panel', () => {
  it('the filter icon opens the panel, a group its choices, a choice closes all and the rows stay', async () => {
    const s = await startScreen(fIndex, { page: 'keyuan/f_index' });
    const rows = s.text('.gl-list');
    const panel = s.$('.screen_all') as HTMLElement;
    expect(panel.hidden).toBe(true);
    await s.tap('.kq_shai');
    expect(panel.hidden).toBe(false);
    expect((s.$('.kq_dim') as HTMLElement).hidden).toBe(false);
    // Index 1 is the 类型 group, in its row and its choice list alike.
    await s.tap(s.$$('.measure_btn')[1]);
    const list = s.$$('.measure')[1] as HTMLElement;
    expect(list.hidden).toBe(false);
    await s.tap(list.querySelector('.side_right') as Element);
    expect(list.hidden).toBe(true);
    // The title closed just the choice list, so the group is opened again before a choice is made.
    await s.tap(s.$$('.measure_btn')[1]);
    await s.tap(list.querySelectorAll('.seco')[1]);
    expect([panel.hidden, list.hidden, (s.$('.kq_dim') as HTMLElement).hidden]).toEqual([true, true, true]);
    expect(s.text('.gl-list')).toBe(rows);
    expect(s.requests).toEqual([]);
  });

  it('a page without the panel is left as it is', async () => {
    const s = await startScreen(rXiang, { page: 'keyuan/r_xiang' });
    const before = document.body.innerHTML;
    // A second call, as the page's own start has already made one.
    bindSidePanel();
    expect(document.body.innerHTML).toBe(before);
    expect(s.text('.ui_tl_card')).toContain('编辑房源');
  });
});
