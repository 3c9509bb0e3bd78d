/*
 * Runs one shared set of tests over the three older detail screens, driven by a table whose rows
 * hold what each screen must send, draw and open. Each test starts a fresh screen through
 * `open()`, which supplies canned replies by request path, then taps controls or delivers events
 * and checks the requests, windows and text that resulted. The same listing record serves all
 * three, so a difference in the outcome comes from the screen and not from the data. The closing
 * test compares two of the screens on one changed field of that record.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import { PATHS } from './common';
import * as sDetailed from './study/detailed';
import * as sDetailedHand from './study/detailed_hand';
import * as sDetaileds from './study/detaileds';

/**
 * Store 11 comes back in the recommend request, in the customer cell's parameters and in the share
 * link.
 */
const storage = { access_token: 'a', user_token: { user_token: 'u1' }, store_info: { store_id: 11 } };
/**
 * Wraps data in the envelope of a successful reply, code 1.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * `over` is spread last, so a test can replace single fields, as the private mark test does with
 * `private_info: 0`. The name and the title run together as 望江公寓三室 in the expected share texts.
 */
const record = (over: Params = {}) => ({
  name: '望江公寓',
  title: '三室',
  house_floor: '1/18',
  lat: 30.2,
  lng: 120.2,
  update_time: '2026-12-01',
  show_images: '',
  video: '',
  can_eidt: 1,
  can_rob: 0,
  private_info: 1,
  store_user_info: [{ nickname: '陈经纪', logo: '', mobile: '13800000001' }],
  ...over,
});
/**
 * One customer serves both cell shapes: `user_id` and `store_user_id` feed the `keyuan_details`
 * parameters, `nickname` and `room_id` those of `group_details`.
 */
const customer = { user_id: 301, store_user_id: 51, nickname: '客户甲', logo: '', room_id: 901 };

/** What the older screens do differently from the broker's live ones, per kind. */
const STUDY = [
  {
    page: 'study/room/detailed',
    mod: sDetailed,
    title: '租房详细',
    kind: 3,
    floor: '楼层：共1/18层',
    storeKeys: { shore_id: 11, store_id: 11 },
    editor: 'edit2',
    follow: 'add_follow_up2',
    cell: { name: 'keyuan_details', page: 'keyuan/details', params: { user_id: 301, store_id: 11, store_user_id: 51 } },
    description: `买房就找Tenvela${' '.repeat(10)}望江公寓三室`,
  },
  {
    page: 'study/room/detailed_hand',
    mod: sDetailedHand,
    title: '二手房详细',
    kind: 2,
    floor: '楼层：1/18层',
    storeKeys: { shore_id: 11, store_id: 11 },
    editor: 'edit1',
    follow: 'add_follow_up1',
    cell: { name: 'keyuan_details', page: 'keyuan/details', params: { user_id: 301, store_id: 11, store_user_id: 51 } },
    description: `买房就找Tenvela${' '.repeat(10)}望江公寓三室`,
  },
  {
    page: 'study/room/detaileds',
    mod: sDetaileds,
    title: '新房详细',
    kind: 1,
    floor: null,
    storeKeys: { store_id: 11 },
    editor: 'edit',
    follow: 'add_follow_up',
    cell: {
      name: 'group_details',
      page: 'keyuan/group_details',
      params: { name: '客户甲', room_id: 901, room_type: 1 },
    },
    description: '望江公寓三室-Tenvela',
  },
] as const;

/**
 * The caller's replies are spread after the defaults, so a path given there replaces the canned
 * answer. The house id 77 and the user id 5001 set here are the ones expected in the share link.
 */
function open(c: (typeof STUDY)[number], replies: Params = {}): Promise<Screen> {
  return startScreen(c.mod, {
    page: c.page,
    window: 'study_detail',
    pageParam: { house_id: 77 },
    storage,
    replies: {
      [PATHS.userId]: ok(5001),
      [PATHS.recommend]: ok([customer]),
      [PATHS.info]: ok(record()),
      [PATHS.log]: ok([]),
      [PATHS.private]: ok({ owner_name: '陈先生', owner_mobile: '13912345678', bottom_price: 250 }),
      [PATHS.follow]: ok([]),
      ...replies,
    },
  });
}
/**
 * Matches the whole text of a tab, so a label with anything added to it would not be found.
 */
const tab = (s: Screen, label: string) => s.tap(s.$$('.ui_tab').find((t) => t.textContent === label) as HTMLElement);
/**
 * One edit event per kind; the event test removes the screen's own and delivers the rest.
 */
const EDIT_EVENTS = ['edit_restart', 'edit1_restart', 'edit2_restart'];

describe.each(STUDY)('$page', (c) => {
  it('draws the kind with the opening line and the default building picture', async () => {
    const s = await open(c);
    expect(s.text('h1')).toBe(c.title);
    expect(s.requestsTo(PATHS.info)[0].values).toMatchObject({ house_type_id: c.kind, store_id: 11, house_id: 77 });
    expect(s.text('.dt-headline')).toContain('开盘时间：后台待定');
    expect(s.text('.dt-headline')).not.toContain('更新时间');
    // `show_images` and `video` are empty in the record, so the first picture has to be the
    // placeholder.
    expect(s.$$('.dt-basic img').map((i) => i.getAttribute('src'))[0]).toBe('res/image/logo/logo.jpg');
    // From `1/18` the rent screen draws 共1/18层 and the second-hand screen 1/18层. The new-house
    // screen has no such fact: `find` gives undefined, which `?? null` turns into the table's
    // null.
    const floor = s.$$('.ui_fact').find((f) => f.textContent?.startsWith('楼层：'));
    expect(floor?.textContent ?? null).toBe(c.floor);
  });

  it('sends the store id under its keys and opens the real chat page from a customer cell', async () => {
    const s = await open(c);
    const sent = s.requestsTo(PATHS.recommend)[0].values;
    expect(sent).toMatchObject({ house_id: 77, house_type_id: c.kind, ...c.storeKeys });
    // `toMatchObject` ignores extra keys, so the absence of `shore_id` needs a check of its own.
    if (!('shore_id' in c.storeKeys)) expect(sent).not.toHaveProperty('shore_id');
    await s.tap('.dt-sheet-cell');
    expect(s.opened.at(-1)).toEqual({ ...c.cell, options: {} });
  });

  it('opens the older edit form and the real room forms under the same window names', async () => {
    const s = await open(c);
    const described = { options: { allowEdit: true, slidBackEnabled: false } };
    await s.tap('.dt-editroom');
    expect(s.opened.at(-1)).toEqual({
      name: c.editor,
      page: `room/${c.editor}`,
      params: { house_id: 77, house_type_id: c.kind },
      ...described,
    });
    const taps: [string, string, string][] = [
      ['私密', '.dt-editprivate', 'edit_room'],
      ['跟进', '.dt-addfollow', c.follow],
      ['带看', '.dt-addbring', 'take_look'],
      ['签约', '.dt-addContract', 'add_Contract'],
    ];
    // The tab is opened first because its control is tapped there. All four run on one screen, so
    // `at(-1)` picks the window just opened.
    for (const [label, control, name] of taps) {
      await tab(s, label);
      await s.tap(control);
      expect(s.opened.at(-1)).toMatchObject({ name, page: `room/${name}`, ...described });
    }
  });

  it('hears its own edit event and increase_new, not the other kinds’ edit events', async () => {
    const s = await open(c);
    await tab(s, '跟进');
    const infos = () => s.requestsTo(PATHS.info).length;
    // Counted after the tab tap, so requests made by that tap are included and only the later
    // events could raise the number.
    const logs = s.requestsTo(PATHS.log).length;
    // For the second-hand screen, whose editor is `edit1`, this delivers `edit_restart` and
    // `edit2_restart`; the single detail request from opening must remain the only one.
    for (const other of EDIT_EVENTS.filter((e) => e !== `${c.editor}_restart`)) s.deliver(other, {});
    await s.flush();
    expect(infos()).toBe(1);
    expect(s.$$('.ui_tab[aria-pressed="true"]')[0].textContent).toBe('跟进');
    s.deliver(`${c.editor}_restart`, { msg: '添加成功' });
    await s.flush();
    expect(infos()).toBe(2);
    expect(s.$$('.ui_tab[aria-pressed="true"]')[0].textContent).toBe('基本');
    s.deliver('increase_new', { msg: '编辑成功' });
    await s.flush();
    expect(infos()).toBe(3);
    expect(s.requestsTo(PATHS.log)).toHaveLength(logs);
  });

  it('shares with the description of its kind', async () => {
    const s = await open(c);
    await s.tap('.dt-share');
    await s.answer('微信');
    // The link joins the share domain, the kind, house 77, the replied user id 5001 and store 11.
    // The new-house screen repeats its title as the description; the other two send the slogan,
    // ten spaces and the name.
    expect(s.fake.social.shares[0]).toMatchObject({
      url: `http://share.test//houseshare-${c.kind}-77/?store_user_id=5001&store_id=11`,
      title: '望江公寓三室-Tenvela',
      description: c.description,
    });
  });
});

describe('study/room/detaileds private mark', () => {
  it('withholds the owner data after private_info 0; the rent screen shows it whatever the mark says', async () => {
    // The private request would still be answered with the owner's data, so the empty text shows
    // that the screen itself goes by the mark.
    const withheld = await open(STUDY[2], { [PATHS.info]: ok(record({ private_info: 0 })) });
    await tab(withheld, '私密');
    expect(withheld.text('.dt-private')).toBe('暂无数据');
    expect((withheld.$('.dt-editprivate') as HTMLElement).hidden).toBe(true);
    const rent = await open(STUDY[0], { [PATHS.info]: ok(record({ private_info: 0 })) });
    await tab(rent, '私密');
    expect(rent.text('.dt-private')).toContain('房子成交底价：250元');
  });
});
