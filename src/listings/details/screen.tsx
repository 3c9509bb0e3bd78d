/**
 * The listing detail screen shared by its six pages: header with one group of controls per tab, the tab
 * bar 基本 / 私密 / 跟进 / 带看 / 签约, the agent card, the five panels, the events that reload them and, on
 * the broker's screens, the interested-customer sheet. The kind is the page's own; only `house_id` is read.
 */
import './details.css';
import { createNavigation } from '../../projects/navigation';
import type { Runtime } from '../../runtime/types';
import { BottomBar, WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { PageHeader } from '../../ui/page_header';
import { createTabBar } from '../../ui/tab_bar';
import { loadActivity } from './activity';
import { dial, OFFLINE_TEXT, openDescribed, readRecords, text, toastBottom } from './common';
import type { DetailContext } from './context';
import { createInterestedSheet } from './interested';
import { type DetailPage, FOLLOW_WINDOW } from './kinds';
import { createInfoLoader } from './loader';
import { loadPrivate } from './private';
import { createAgentCard, openDialog } from './record';
import { sharePage } from './share';

/**
 * The position in this list is the tab's identity: groups, panelList, the numbers in controls and
 * the branches of choose all follow the same order, so moving a label means moving its counterpart
 * in each of them.
 */
const TABS = ['基本', '私密', '跟进', '带看', '签约'] as const;

function IconButton(props: { label: string; glyph: string; class: string; onClick: () => void }): HTMLButtonElement {
  return (
    <button type="button" class={`ui_header_icon ${props.class}`} aria-label={props.label} onClick={props.onClick}>
      <span aria-hidden="true">{props.glyph}</span>
    </button>
  ) as HTMLButtonElement;
}

/**
 * Builds the whole page first, then offers the loaders to other windows, and only then asks the
 * server, so each reply finds its panel in place. The returned context is the state shared with
 * the loaders, the agent card, sharing and the sheet; they fill or read its fields later, after
 * this function has returned.
 */
export function startDetail(rt: Runtime, page: DetailPage): DetailContext {
  const shell = rt.shell;
  const houseId = rt.pageParam.house_id;
  // The listing type comes from the page's kind, not from the page parameters, so a caller cannot
  // open a listing as another type.
  const params = { house_id: houseId, house_type_id: page.kind };
  const broker = !page.manager;

  const header = PageHeader({ title: page.title, tall: true, sticky: true, tone: 'dt-header' });
  const tabBar = createTabBar({
    labels: TABS,
    mark: 'pressed',
    label: '房源信息',
    as: 'nav',
    look: ['surface', 'ruled'],
    className: 'dt-tabs',
    // choose is a hoisted function and can be named here, but it reads show and loaders, which are
    // assigned further down; a call before that would throw.
    onSelect: (i) => choose(i),
  });
  const panel = (cls: string) => (<section class={`dt-panel ${cls}`} hidden />) as HTMLElement;
  const panels = {
    basic: (<div class="dt-basic" />) as HTMLElement,
    // The log's timeline (its own `ol.ui_timeline`) is drawn into this box.
    log: (<div class="dt-log" />) as HTMLElement,
    private: panel('dt-private'),
    follow: panel('dt-follow'),
    bring: panel('dt-bring'),
    sign: panel('dt-sign-list'),
  };
  // Callbacks waiting for the first listing record; emptied once it has arrived.
  const firstRecord: (() => void)[] = [];
  const editControls: HTMLButtonElement[] = [];
  // The fields start empty and are read at the moment of use. The agent card gets a function for
  // the height of header and tab bar because neither is in the document yet, so measuring now
  // would give 0.
  const ctx: DetailContext = {
    rt,
    page,
    houseId,
    storeUserId: '',
    shareDesc: '',
    shareLogo: '',
    destination: { lat: '', lon: '' },
    privateWithheld: false,
    recordKnown: false,
    agent: createAgentCard(rt, page, () => header.offsetHeight + tabBar.element.offsetHeight),
    panels,
    callTarget: '',
    editPrivate: null,
    // Nothing in this function shows the controls again, so a later record that allows editing
    // does not bring them back. The share button is not in the list, and on manager screens the
    // list is empty.
    revokeEditing() {
      for (const control of editControls) control.hidden = true;
    },
    // Runs the callback at once when a record is already known, otherwise keeps it for the first
    // one, so callers need not care which came first.
    afterFirstRecord(fn) {
      if (ctx.recordKnown) fn();
      else firstRecord.push(fn);
    },
  };

  // Header groups, one per tab; the broker's controls open their windows with this listing and kind.
  const described =
    (name: string, pageName: string, extra = {}) =>
    () =>
      openDescribed(shell, name, pageName, { ...params, ...extra });
  const share = IconButton({ label: '分享', glyph: '⇪', class: 'dt-share', onClick: () => void sharePage(ctx) });
  const groups: HTMLButtonElement[][] = [[share], [], [], [], []];
  if (broker) {
    const follow = FOLLOW_WINDOW[page.kind];
    // Each pair holds the tab index and its button. The private-info pair must stay second, as it
    // is picked out by position below.
    const controls: [number, HTMLButtonElement][] = [
      [
        0,
        IconButton({
          label: '编辑',
          glyph: '✎',
          class: 'dt-editroom',
          onClick: described(page.editor.window, page.editor.page, page.editor.params),
        }),
      ],
      [
        1,
        IconButton({
          label: '编辑私密信息',
          glyph: '✎',
          class: 'dt-editprivate',
          onClick: described('edit_room', 'room/edit_room'),
        }),
      ],
      [
        2,
        IconButton({
          label: '添加跟进',
          glyph: '+',
          class: 'dt-addfollow',
          onClick: described(follow, `room/${follow}`),
        }),
      ],
      [
        3,
        IconButton({
          label: '添加带看',
          glyph: '+',
          class: 'dt-addbring',
          onClick: described('take_look', 'room/take_look'),
        }),
      ],
      [
        4,
        IconButton({
          label: '添加签约',
          glyph: '+',
          class: 'dt-addContract',
          onClick: described('add_Contract', 'room/add_Contract'),
        }),
      ],
    ];
    for (const [group, control] of controls) {
      // Put in front, so the first group reads edit, then share.
      groups[group].unshift(control);
      editControls.push(control);
    }
    ctx.editPrivate = controls[1][1];
  }
  const groupBoxes = groups.map(
    (controls, i) =>
      (
        <div class="dt-group" hidden={i !== 0}>
          {controls}
        </div>
      ) as HTMLElement,
  );
  header.querySelector('.ui_header_side')?.append(...groupBoxes);

  // The destination is passed as a function so that it is read when navigation starts; at this
  // point both coordinates are still empty strings.
  const navigation = createNavigation(rt, () => ctx.destination);
  const call = (
    <WideButton class="dt-call" onClick={() => dial(shell, ctx.callTarget)}>
      打电话
    </WideButton>
  ) as HTMLButtonElement;
  const callBar = (
    <BottomBar look="ruled" class="dt-call-bar" hidden>
      {call}
    </BottomBar>
  ) as HTMLElement;
  const basic = (
    <section class="dt-panel">
      {panels.basic}
      <section class="dt-card dt-log-card">
        <h2 class="dt-log-head">
          日志记录
          {page.navigation ? (
            <button type="button" class="dt-navigate" onClick={() => void navigation.openApp()}>
              一键导航
            </button>
          ) : null}
        </h2>
        {panels.log}
      </section>
    </section>
  ) as HTMLElement;
  // Same order as the labels. The first entry is the section around the record box and the log
  // card, so both hide together.
  const panelList = [basic, panels.private, panels.follow, panels.bring, panels.sign];
  const main = (<main class="dt-main">{panelList}</main>) as HTMLElement;
  document.body.replaceChildren(header, tabBar.element, ctx.agent.element, main, callBar);
  // Comes after the body is filled, so the document passed in already holds the page's controls.
  rt.glue.bindPage(document);

  // Switches the display only and loads nothing, which lets a record event jump to the first tab
  // without going through choose. The call bar belongs to the private tab, index 1.
  const show = (i: number) => {
    tabBar.select(i);
    groupBoxes.forEach((box, j) => {
      box.hidden = j !== i;
    });
    panelList.forEach((p, j) => {
      p.hidden = j !== i;
    });
    callBar.hidden = i !== 1;
  };

  // The flag is set before the queue runs, so a callback that registers another one gets it run at
  // once instead of leaving it in the queue. splice(0) empties the queue, so later reloads run
  // none of them again.
  const info = createInfoLoader(ctx, () => {
    ctx.recordKnown = true;
    for (const fn of firstRecord.splice(0)) fn();
  });
  // One table serves the tabs, the events and the other windows; the keys are the names under
  // which other windows call these functions, so renaming one breaks its callers.
  const loaders = {
    kq_get_info: () => info.load(),
    getLogList: () => loadActivity(ctx, 'log'),
    kq_getprivate: () =>
      loadPrivate(ctx, () => {
        // Hides the button itself, not the bar: show sets the bar's visibility again on each
        // switch and would undo it. Manager screens have no edit button, hence the check below.
        call.hidden = true;
        if (ctx.editPrivate) ctx.editPrivate.hidden = true;
      }),
    kq_getfollow: () => loadActivity(ctx, 'follow'),
    kq_getbring: () => loadActivity(ctx, 'bring'),
    kq_getsign: () => loadActivity(ctx, 'sign'),
  };
  // Each choice loads its tab afresh, even when it is already open. On the first tab the log is
  // reloaded only if the page asks for it.
  function choose(i: number): void {
    show(i);
    if (i === 0) {
      void loaders.kq_get_info();
      if (page.logOnBasic) void loaders.getLogList();
    } else if (i === 1) void loaders.kq_getprivate();
    else if (i === 2) void loaders.kq_getfollow();
    else if (i === 3) void loaders.kq_getbring();
    else void loaders.kq_getsign();
  }

  for (const [name, fn] of Object.entries(loaders)) rt.offer(name, () => void fn());
  rt.offer('openApp', () => void navigation.openApp());
  rt.offer('openDialog', () => void openDialog(ctx));

  // Offline: say so and close, without asking the server anything.
  if (shell.device.connectionType === 'none') {
    toastBottom(shell, OFFLINE_TEXT);
    // The delay leaves the message on screen before the window goes. Returning here also skips the
    // event listeners and the sheet.
    setTimeout(() => shell.windows.close(), 1000);
    return ctx;
  }

  const records = readRecords(shell);
  // Not awaited: the page loads and can be shared while this is pending. If it fails, the id stays
  // an empty string and nothing is shown to the user.
  rt.post('extend/manager/House/getUserId', 'getUserId 店员id', { user_token: records.userToken }).then(
    (envelope) => {
      ctx.storeUserId = text(envelope.data);
    },
    () => {},
  );
  if (broker) document.body.appendChild(createInterestedSheet(ctx, [header, tabBar.element, main]));

  // These events bring the user back to the first tab; the four below reload their panel in the
  // background and leave the chosen tab alone.
  for (const event of page.recordEvents) {
    shell.events.listen(event, () => {
      show(0);
      void loaders.kq_get_info();
    });
  }
  shell.events.listen('edit_room_restart', () => void loaders.kq_getprivate());
  shell.events.listen(page.followEvent, () => void loaders.kq_getfollow());
  shell.events.listen('take_look_restart', () => void loaders.kq_getbring());
  shell.events.listen('add_Contract_restart', () => void loaders.kq_getsign());
  rt.utils.immersive();

  window.addEventListener('scroll', () => ctx.agent.follow(window.scrollY), { passive: true });
  void loaders.kq_get_info();
  // The opening load goes past choose, so the log is fetched once here even on pages that do not
  // reload it with the first tab.
  void loaders.getLogList();
  return ctx;
}
