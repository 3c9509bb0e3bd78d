/*
 * Pins down the panels the host draws into its stage: toasts, dialogs, sheets, the share box and
 * the pickers. A test opens a panel, acts as the user through a tap, a click or the back key, then
 * checks the settled answer and what is left in the stage. Panels have to be drawn synchronously,
 * since the tests query them right after the opening call, without awaiting. Button answers count
 * from 1, and the cancel of an action sheet counts as one more button after the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOverlays } from './overlays';

function setup() {
  // Some tests leave a panel open on purpose. Clearing the whole body matters because tap searches
  // the document, not just the stage.
  document.body.replaceChildren();
  const stage = document.createElement('div');
  document.body.appendChild(stage);
  return { overlays: createOverlays(document, stage), stage };
}

/**
 * Matches the whole text and takes the first such button in document order. Throwing names the
 * missing button instead of failing on undefined.
 */
function tap(text: string): void {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

afterEach(() => {
  // Restores the real clock even when the toast test fails halfway, so later tests do not inherit
  // a stopped one.
  vi.useRealTimers();
});

describe('host overlays', () => {
  it('shows one toast at a time, as text, for its duration', () => {
    vi.useFakeTimers();
    const { overlays, stage } = setup();
    overlays.toast({ msg: '<b>first</b>', duration: 1000 });
    overlays.toast({ msg: 'second', location: 'middle', duration: 1000 });
    const toasts = stage.querySelectorAll('.tv-toast');
    expect(toasts).toHaveLength(1);
    expect(toasts[0].textContent).toBe('second');
    expect(toasts[0].classList.contains('tv-toast-middle')).toBe(true);
    // Checks both sides of the limit: at 999 ms the toast is still there, and the next
    // millisecond, the 1000th, removes it.
    vi.advanceTimersByTime(999);
    expect(stage.querySelector('.tv-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(stage.querySelector('.tv-toast')).toBeNull();
  });

  it('answers a dialog with the tapped button counted from 1, and removes it', async () => {
    const { overlays, stage } = setup();
    // The promise settles only on a tap, so it is kept here and awaited after tap; awaiting it at
    // once would hang.
    const answer = overlays.dialog('alert', {
      title: '温馨提示',
      msg: '登录后才可以操作哦',
      buttons: ['取消', '去登陆'],
    });
    expect(stage.querySelector('.tv-dialog-title')?.textContent).toBe('温馨提示');
    tap('去登陆');
    expect(await answer).toBe(2);
    expect(stage.querySelector('.tv-dialog')).toBeNull();
  });

  it('shows two dialogs one after the other, in the order asked', async () => {
    const { overlays, stage } = setup();
    const first = overlays.dialog('confirm', { title: '提示', msg: '是否删除', buttons: ['取消', '确定'] });
    const second = overlays.dialog('alert', { msg: '保存成功', buttons: ['好'] });
    // The second dialog has been asked for but is not drawn yet: it waits until the first is
    // answered.
    expect([...stage.querySelectorAll('.tv-dialog-msg')].map((m) => m.textContent)).toEqual(['是否删除']);
    tap('确定');
    expect(await first).toBe(2);
    // By the time the first answer reaches its caller, the next dialog is already in the stage.
    expect([...stage.querySelectorAll('.tv-dialog-msg')].map((m) => m.textContent)).toEqual(['保存成功']);
    tap('好');
    expect(await second).toBe(1);
    expect(stage.querySelector('.tv-dialog')).toBeNull();
  });

  it('draws a toast over a dialog that opened after it, and a dialog over the loading toast', () => {
    const { overlays, stage } = setup();
    overlays.toast({ msg: '已复制', duration: 5000 });
    overlays.dialog('alert', { msg: '是否删除', buttons: ['确定'] });
    overlays.showLoading({ title: '加载中' });
    // The panels were opened as toast, dialog, loading, while the wanted stacking from the top is
    // also toast, dialog, loading. Appending each panel as it opens would paint them the other way
    // round, so the layer decides the place, not the time of opening.
    const [toast, dialog, loading] = ['.tv-toast', '.tv-backdrop', '.tv-loading'].map(
      (sel) => stage.querySelector(sel) as Element,
    );
    // Without z-indexes, what comes later in the document paints over what comes before.
    const paintsOver = (a: Element, b: Element) =>
      Boolean(b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(paintsOver(toast, dialog)).toBe(true);
    expect(paintsOver(dialog, loading)).toBe(true);
  });

  // A dismissed action sheet answers with its cancel number: one button makes cancel 2. The share
  // box and the picker have no such number and answer null.
  it.each([
    [
      'an action sheet, as its cancel',
      (o: ReturnType<typeof setup>['overlays']) => o.actionSheet({ buttons: ['a'] }),
      2,
    ],
    [
      'a share box, as nothing',
      (o: ReturnType<typeof setup>['overlays']) => o.shareBox([{ key: 'wx', text: '微信' }]),
      null,
    ],
    ['a picker, as nothing', (o: ReturnType<typeof setup>['overlays']) => o.pickDateTime({ type: 'date' }), null],
  ])('the back key dismisses %s', async (_label, open, expected) => {
    const { overlays, stage } = setup();
    const answer = open(overlays);
    expect(overlays.back()).toBe(true);
    await expect(answer).resolves.toBe(expected);
    expect(stage.querySelector('.tv-backdrop')).toBeNull();
    // The return value tells whether the key was used up: true while a panel was open, false once
    // nothing is left to dismiss.
    expect(overlays.back()).toBe(false);
  });

  // Each row gives a label, the opening call, the expected accessible name and the text of the
  // button that gets the focus. Rows without a title show the fallback names, and the dialog with
  // an empty button list shows that it still gets one button, 确定.
  it.each<[string, (o: ReturnType<typeof setup>['overlays']) => unknown, string, string]>([
    [
      'a dialog by its title',
      (o) => o.dialog('confirm', { title: '提示', msg: '是否删除', buttons: ['取消', '确定'] }),
      '提示',
      '取消',
    ],
    [
      'a dialog of a message alone by the message',
      (o) => o.dialog('alert', { msg: '接单成功', buttons: [] }),
      '接单成功',
      '确定',
    ],
    [
      'an action sheet by its title',
      (o) => o.actionSheet({ title: '导航', buttons: ['高德地图'] }),
      '导航',
      '高德地图',
    ],
    ['an action sheet without one', (o) => o.actionSheet({ buttons: ['拍照选择', '图库选择'] }), '请选择', '拍照选择'],
    ['the share box', (o) => o.shareBox([{ key: 'wx', text: '微信' }]), '分享', '微信'],
    ['the date picker', (o) => o.pickDateTime({ type: 'date' }), '选择日期', '取消'],
    ['the cascading picker by its title', (o) => o.pickCascade({ title: '区域', tree: [], depth: 1 }), '区域', '取消'],
  ])('shows %s as a named modal dialog with the focus on its first button', (_case, open, name, first) => {
    const { overlays, stage } = setup();
    // The answer is ignored and the panel stays open, because only its state right after opening
    // is checked.
    open(overlays);
    const panel = stage.querySelector('[role="dialog"]') as HTMLElement;
    expect(panel.getAttribute('aria-modal')).toBe('true');
    // The name may come from a visible element through aria-labelledby or straight from
    // aria-label, so both ways are accepted.
    const labelledBy = panel.getAttribute('aria-labelledby');
    const label = labelledBy ? document.getElementById(labelledBy)?.textContent : panel.getAttribute('aria-label');
    expect(label).toBe(name);
    expect((document.activeElement as HTMLElement).textContent).toBe(first);
  });

  it('gives the focus back to the control that had it when the last panel goes, and tells the host', async () => {
    document.body.replaceChildren();
    const stage = document.createElement('div');
    const opener = document.createElement('button');
    opener.textContent = '完成';
    document.body.append(opener, stage);
    const changes: boolean[] = [];
    // The callback reads `overlays` when it runs, not when it is passed, so it must not be called
    // while createOverlays is still running.
    const overlays = createOverlays(document, stage, { onModal: () => changes.push(overlays.modalOpen()) });
    // The opener needs the focus before the dialog opens, since that is the element the focus has
    // to return to.
    opener.focus();
    const answer = overlays.dialog('confirm', { title: '提示', msg: '确认完成此服务吗？', buttons: ['确定', '取消'] });
    expect(document.activeElement?.textContent).toBe('确定');
    tap('确定');
    await expect(answer).resolves.toBe(1);
    expect(document.activeElement).toBe(opener);
    // Exactly two notices, one on opening and one on closing. Each sees the new state, so
    // modalOpen is already up to date when onModal runs.
    expect(changes).toEqual([true, false]);
  });

  // Unlike a sheet or a picker, a dialog has no neutral answer to give. The key is still reported
  // as used, so it does not act on what lies behind the dialog.
  it('the back key leaves an open dialog waiting for its own buttons', () => {
    const { overlays, stage } = setup();
    void overlays.dialog('confirm', { msg: '是否删除', buttons: ['取消', '确定'] });
    expect(overlays.back()).toBe(true);
    expect(stage.querySelector('.tv-dialog')).not.toBeNull();
  });

  it('a loading toast goes with the document that showed it', () => {
    const { overlays, stage } = setup();
    // Two empty objects are alike in content but not identical, so this passes only if owners are
    // compared by identity.
    const [mine, other] = [{}, {}];
    overlays.showLoading({ title: '加载中' }, mine);
    overlays.dropOwner(other);
    expect(stage.querySelector('.tv-loading')).not.toBeNull();
    overlays.dropOwner(mine);
    expect(stage.querySelector('.tv-loading')).toBeNull();
  });

  // Numbers follow the drawn order: destructive entry, buttons, cancel. With 清空 first, 编辑 moves
  // from 1 to 2; with two plain buttons, cancel is 3.
  it.each([
    ['a button', { buttons: ['编辑', '删除'] }, '删除', 2],
    ['cancel is after the buttons', { buttons: ['编辑', '删除'] }, '取消', 3],
    ['the destructive entry comes first', { buttons: ['编辑'], destructiveTitle: '清空' }, '编辑', 2],
    ['its own cancel title', { buttons: ['a'], cancelTitle: '关闭' }, '关闭', 2],
  ])('action sheet: %s', async (_name, options, text, index) => {
    const { overlays } = setup();
    const answer = overlays.actionSheet(options);
    tap(text);
    expect(await answer).toBe(index);
  });

  it('a tap beside the action sheet cancels it', async () => {
    const { overlays, stage } = setup();
    const answer = overlays.actionSheet({ buttons: ['a', 'b'] });
    // The click lands on the backdrop itself rather than on the sheet inside it. With two buttons,
    // the cancel answer is 3.
    (stage.querySelector('.tv-backdrop') as HTMLElement).click();
    expect(await answer).toBe(3);
  });

  it('a share box takes its column count and closing text, and answers the tapped key', async () => {
    const { overlays, stage } = setup();
    // Four items against five columns show that the grid follows the option and not the number of
    // items. Keys count from 0, so the third item is k2.
    const items = ['微信', '朋友圈', 'QQ好友', 'QQ空间'].map((text, i) => ({ key: `k${i}`, text }));
    const answer = overlays.shareBox(items, { cancelTitle: '关闭', columns: 5 });
    const grid = stage.querySelector<HTMLElement>('.tv-share-grid');
    expect(grid?.style.gridTemplateColumns).toBe('repeat(5, 1fr)');
    expect(stage.querySelector('.tv-sheet-cancel')?.textContent).toBe('关闭');
    stage.querySelectorAll<HTMLElement>('.tv-share-item')[2].click();
    await expect(answer).resolves.toBe('k2');
  });

  it('the cascading picker gives the chosen path without the subtrees', async () => {
    const { overlays, stage } = setup();
    const tree = [
      {
        name: '江苏',
        id: 1,
        children: [
          { name: '南京', id: 11 },
          { name: '宿迁', id: 12 },
        ],
      },
      { name: '浙江', id: 2, children: [{ name: '杭州', id: 21 }] },
    ];
    const answer = overlays.pickCascade({ tree, depth: 2 });
    const [first, second] = [...stage.querySelectorAll('select')];
    // The option value is the position in the tree, not the id: 1 picks 浙江, whose id is 2, while
    // id 1 would be 江苏.
    first.value = '1';
    // Setting value from code fires no event, so the change is sent by hand to make the second
    // select refill.
    first.dispatchEvent(new Event('change'));
    expect([...second.options].map((o) => o.textContent)).toEqual(['杭州']);
    tap('确定');
    // toEqual would fail on an extra children array, so this also proves that the subtrees are
    // stripped. The second level was never touched and gives its first entry, 杭州.
    expect(await answer).toEqual([
      { name: '浙江', id: 2 },
      { name: '杭州', id: 21 },
    ]);
  });

  it('the date picker gives null when dismissed and the value as text when confirmed', async () => {
    const { overlays, stage } = setup();
    const dismissed = overlays.pickDateTime({ type: 'date' });
    tap('取消');
    expect(await dismissed).toBeNull();
    // The text has a space between date and time where the input needs a `T`. The value is
    // converted on the way in and back again in the answer.
    const chosen = overlays.pickDateTime({ type: 'date_time', value: '2024-05-01 08:30' });
    // Taking the first input in the stage works only because the dismissed picker has already been
    // removed.
    expect((stage.querySelector('input') as HTMLInputElement).value).toBe('2024-05-01T08:30');
    tap('确定');
    expect(await chosen).toBe('2024-05-01 08:30');
  });
});
