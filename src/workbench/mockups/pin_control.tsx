/** Sales-control chart mock-up: a fixed grid of room tiles; the left column only moves its mark. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import { openWindow } from '../details_jin/shared';
import '../orders.css';
import './mockups.css';

/**
 * Sixteen labels: all, three statuses, then buildings A to L. The first one starts marked, and the
 * tests pick 保留 by its index 3, so the order matters.
 */
const FILTERS = ['全部', '已售', '未售', '保留', ...'ABCDEFGHIJKL'.split('').map((c) => `${c}栋`)];
/**
 * Nine tiles, three buildings for each status; the mock-up test expects exactly this number.
 */
const TILES: { building: string; status: string }[] = [
  ...['A栋', 'B栋', 'C栋'].map((building) => ({ building, status: '未售' })),
  ...['D栋', 'E栋', 'F栋'].map((building) => ({ building, status: '已售' })),
  ...['G栋', 'H栋', 'I栋'].map((building) => ({ building, status: '保留' })),
];

/** The tiles' action sheet; no control of the page opens it. */
export async function openTileSheet(rt: Runtime): Promise<void> {
  const ui = rt.shell.ui;
  // The result counts buttons from 1: 1 is 详情 and 2 is 删除. Other results, such as cancelling,
  // match neither branch and end the function.
  const index = await ui.actionSheet({ buttons: ['详情', '删除'], cancelTitle: '取消' });
  if (index === 1) openWindow(rt.shell, 'unit_info', 'order/unit_info');
  if (index === 2) {
    // The check keeps a second 删除 from stacking another mask on the page.
    if (!document.querySelector('.demo-sheet-mask')) document.body.appendChild(<div class="demo-sheet-mask" />);
    const answer = await ui.confirm({ title: '弹出提示', msg: '这里是内容', buttons: ['取消', '确定'] });
    // Here 2 is 确定, again counted from 1. Only a toast follows; `TILES` stays as it is.
    if (answer === 2) ui.toast({ msg: '删除成功', duration: 2000, success: true });
  }
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const entries = FILTERS.map((label, index) => (<li class={index === 0 ? 'is-on' : ''}>{label}</li>) as HTMLElement);
  for (const entry of entries)
    entry.addEventListener('click', () =>
      entries.forEach((other) => {
        // The second argument forces the state, so tapping the marked entry leaves it marked and
        // one entry is on at a time.
        other.classList.toggle('is-on', other === entry);
      }),
    );
  document.body.replaceChildren(
    <CentredHeader
      tone="ord-header"
      title="销控图"
      onBack={() => shell.windows.goBack()}
      side={<button type="button" class="ui_header_action" aria-label="导出" />}
    />,
    <main class="demo-pin">
      <ul class="demo-pin-side">{entries}</ul>
      <div class="demo-tiles">
        {TILES.map((tile) => (
          <div
            class="demo-tile"
            openWin={JSON.stringify({ name: 'unit_info', url: './unit_info' })}
            data-status={tile.status}
          >
            <i class="iconfont icon-mairu" />
            <p>{tile.status}</p>
            <p>面积:100</p>
            <p>阳台:有</p>
            <p>{tile.building}</p>
          </div>
        ))}
      </div>
    </main>,
  );
  rt.utils.immersive();
};
