/*
 * Exercises the shared parts of the house forms: option lists fetched per house kind, the region
 * tree and its search, and the sections and chips. `form` builds a bare screen with loose field
 * elements, whose runtime the tests pass to the request functions themselves; `page` builds real
 * section markup for the tap tests. Many checks concern what must stay unchanged, such as a cached
 * list after an empty reply or a dropdown after a late answer.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../runtime/types';
import { type ReplySpec, type Screen, startScreen } from '../shell/testing';
import { h } from '../ui/dom';
import {
  type AttrFields,
  houseAttrKey,
  listenRoomRegion,
  placeholderOption,
  requestHouseAttr,
  requestHouseIndex,
  searchHouseIndex,
} from './attrs';
import { bindFormSections, chipRowValue, startFormScript } from './sections';

const ATTR = 'extend/manager/House/getHouseAttr';
const INDEX = 'extend/manager/house/getHouseIndex';

/**
 * Starts with the placeholder in place, so a test can tell a list that was filled or cleared from
 * one that was left alone.
 */
function select(): HTMLSelectElement {
  const el = document.createElement('select');
  el.appendChild(placeholderOption());
  return el;
}

/**
 * Starts a screen whose only work is to attach the fields and hand out its runtime. The field
 * numbers matter: the tests expect "产权" in 3, "特色" in 4, "位置区域" in 5, "装修程度" in 6 and "付款方式" in 9.
 */
async function form(options: { settings?: Record<string, string>; replies?: Record<string, unknown> } = {}) {
  let rt: Runtime | undefined;
  const fields: AttrFields = {
    3: { label: document.createElement('label'), select: select() },
    4: { chips: document.createElement('div') },
    5: { region: document.createElement('span') },
    6: { label: document.createElement('label'), select: select() },
    9: { label: document.createElement('label'), select: select() },
  };
  const s = await startScreen(
    {
      start: (r: Runtime) => {
        rt = r;
        for (const f of Object.values(fields)) {
          if (f?.label) document.body.append(f.label);
          // Each field has only some of these elements, so the absent ones are skipped.
          for (const el of [f?.select, f?.chips, f?.region]) if (el) document.body.append(el);
        }
      },
    },
    {
      page: 'business/addroom',
      window: 'addroom',
      settings: options.settings,
      replies: options.replies as Record<string, ReplySpec>,
    },
  );
  // `start` has run once startScreen resolves, which is why `rt` can be asserted as set.
  return { s, rt: rt!, fields };
}

/**
 * A missing select also gives an empty list, so [] alone does not show that the element exists.
 */
const optionsOf = (el: HTMLSelectElement | null | undefined) => [...(el?.options ?? [])].map((o) => o.text);

describe('attribute options', () => {
  // The order differs from the field numbers on purpose: "付款方式" comes first but belongs in field
  // 9. "楼盘区域" also resembles "位置区域", and its 'x' must not reach the region picker.
  const LIST = [
    { key: '付款方式', value: ['全款', '按揭'] },
    { key: '楼盘区域', value: ['x'] },
    { key: '产权', value: ['70年', '50年'] },
    { key: '装修程度', value: [] },
    { key: '特色', value: ['地铁', '学区'] },
    { key: '位置区域', value: ['宿城区', '宿豫区'] },
  ];

  it('places each list by its attribute name, whatever the reply order, and caches it for its house kind', async () => {
    const { s, rt, fields } = await form({ replies: { [ATTR]: { code: 1, msg: 'ok', data: LIST } } });
    await requestHouseAttr(rt, { store_id: 21, house_type_id: 1 }, fields);
    expect(s.requestsTo(ATTR)[0].values).toMatchObject({ store_id: 21, house_type_id: 1 });
    expect(optionsOf(fields[3]?.select)).toEqual(['70年', '50年']);
    expect(optionsOf(fields[9]?.select)).toEqual(['全款', '按揭']);
    expect(fields[9]?.label?.textContent).toBe('付款方式');
    // An attribute that is present with no values removes even the placeholder. A select without
    // options has the value '', so it still saves as empty.
    expect(optionsOf(fields[6]?.select)).toEqual([]);
    expect(fields[6]?.select?.value).toBe('');
    // The first chip is selected from the start, which is why the value read after tapping the
    // second is "地铁,学区".
    expect([...(fields[4]?.chips?.children ?? [])].map((c) => c.className)).toEqual(['kq_chip is-selected', 'kq_chip']);
    // The whole reply is stored, not just its data, and under a key of its own house kind: kind 2
    // stays without an entry.
    expect(s.storage.get(houseAttrKey(1))).toEqual({ code: 1, msg: 'ok', data: LIST });
    expect(s.storage.get(houseAttrKey(2))).toBeUndefined();

    await s.tap(fields[5]!.region!);
    expect(s.opened[0]).toMatchObject({
      name: 'room_region',
      page: 'room/region',
      params: { name: 'room_region', json: ['宿城区', '宿豫区'] },
    });

    const chip = fields[4]!.chips!.children[1] as HTMLElement;
    await s.tap(chip);
    expect(chipRowValue(fields[4]!.chips!)).toBe('地铁,学区');
    // The same chip again: a second tap takes the choice back and leaves the preselected one.
    await s.tap(chip);
    expect(chipRowValue(fields[4]!.chips!)).toBe('地铁');
  });

  // The third column is the expected toast. For the empty list it is null, turned into undefined
  // below to match a toast list with no last entry.
  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }, null],
    ['a refusal', { code: 0, msg: '门店不存在' }, '门店不存在'],
  ])('%s leaves the placeholder, which saves as "", and the cache as it was', async (_label, reply, toast) => {
    const { s, rt, fields } = await form({ replies: { [ATTR]: reply } });
    // Seeded after the start but before the request, so that an overwritten cache would show as a
    // changed value.
    s.storage.set(houseAttrKey(1), { code: 1, msg: '', data: [{ key: '产权', value: ['old'] }] });
    await requestHouseAttr(rt, { store_id: 21, house_type_id: 1 }, fields);
    expect(optionsOf(fields[3]?.select)).toEqual(['请选择']);
    expect(fields[3]?.select?.value).toBe('');
    expect(s.storage.get(houseAttrKey(1))).toMatchObject({ data: [{ value: ['old'] }] });
    expect(s.toasts.at(-1)?.msg).toBe(toast ?? undefined);
  });

  it('puts the region picker’s answer into the region field', async () => {
    const { s, rt, fields } = await form();
    const heard: string[] = [];
    // Joining both arguments in one string checks their order, and the single entry expected below
    // checks that the callback ran once.
    listenRoomRegion(rt, fields, (input, id) => heard.push(`${input}|${id}`));
    await s.deliver('room_region', { input: 'A-B-C-D-E', id: '1,2' });
    expect(fields[5]?.region?.textContent).toBe('A-B-C-D-E');
    expect(heard).toEqual(['A-B-C-D-E|1,2']);
  });
});

describe('region index', () => {
  // Without a configured area the request carries '321300'. The check is strict, so the numeric
  // 320200 has to be sent as the string '320200'.
  it.each([
    ['the default area', undefined, '321300'],
    ['the configured area', '320100', '320100'],
    ['an area configured as a number', 320200, '320200'],
  ])('asks for %s and caches a non-empty tree', async (_label, areaId, expected) => {
    const tree = [{ title: '宿城区', child: [] }];
    const { s, rt } = await form({
      settings: { area_id: (areaId ?? '') as string },
      replies: { [INDEX]: { code: 1, msg: '', data: tree } },
    });
    await requestHouseIndex(rt);
    expect(s.requestsTo(INDEX)[0].values.area_id).toBe(expected);
    // Here the tree alone is stored, without the reply around it, unlike the attribute cache.
    expect(s.storage.get('kq_house_getHouseIndex')).toEqual(tree);
  });

  it('keeps the cached tree on an empty reply', async () => {
    const { s, rt } = await form({ replies: { [INDEX]: { code: 1, msg: '', data: [] } } });
    // An empty reply must not wipe a tree that is already there, so the old one is put in first
    // and expected back.
    s.storage.set('kq_house_getHouseIndex', [{ title: 'old' }]);
    await requestHouseIndex(rt);
    expect(s.storage.get('kq_house_getHouseIndex')).toEqual([{ title: 'old' }]);
  });

  it('searches a column on every key release and shows the newest answer only', async () => {
    const { s, rt } = await form();
    const input = (<input />) as HTMLInputElement;
    const dropdown = (<ul hidden />) as HTMLElement;
    document.body.append(input, dropdown);
    // Holds the first search open. The reply set further down then serves the second search, so
    // the answers arrive in reverse order.
    const first = s.pending('extend/manager/house/matchHouseIndex');
    searchHouseIndex(rt, { level: 2, input, dropdown, pid: () => '1001' });
    input.value = '云';
    // Assigning a value fires no event, so the key release is sent by hand.
    input.dispatchEvent(new KeyboardEvent('keyup'));
    s.reply('extend/manager/house/matchHouseIndex', {
      code: 1,
      msg: '',
      data: [{ title: '云湖花园' }, { title: '云景' }],
    });
    input.value = '云湖';
    input.dispatchEvent(new KeyboardEvent('keyup'));
    // Lets the newer answer be drawn before the older one is released.
    await s.flush();
    // The late answer to "云" arrives when "云湖" is already on screen and must be dropped; otherwise
    // the list would shrink to "旧".
    first.resolve({ code: 1, msg: '', data: [{ title: '旧' }] });
    await s.flush();
    // One request per key release, each with the text of that moment; the parent id comes from the
    // `pid` function.
    expect(s.requestsTo('extend/manager/house/matchHouseIndex').map((r) => r.values)).toMatchObject([
      { level: 2, pid: '1001', key: '云' },
      { level: 2, pid: '1001', key: '云湖' },
    ]);
    expect([...dropdown.children].map((l) => l.textContent)).toEqual(['云湖花园', '云景']);
    expect(dropdown.hidden).toBe(false);
    // Each choice has to be a real button inside its list item, with an explicit type so that it
    // would not submit a surrounding form.
    const choices = [...dropdown.querySelectorAll('li > button[type="button"]')];
    expect(choices.map((b) => b.textContent)).toEqual(['云湖花园', '云景']);
    // A choice fills the input and hides the list in one step.
    await s.tap(choices[0]);
    expect(input.value).toBe('云湖花园');
    expect(dropdown.hidden).toBe(true);
  });
});

describe('form sections and chips', () => {
  // Two sections with identical chips, so that a tap affecting the wrong section would show. The
  // markup is in the page before the two binding calls run.
  async function page(): Promise<Screen> {
    return startScreen(
      {
        start: (rt: Runtime) => {
          document.body.append(
            <div>
              {['楼盘信息', '业务信息'].map((title) => (
                <section class="kq_section">
                  <div class="kq_section_head">{title}</div>
                  <div class="kq_section_body">
                    <span class="kq_chip">甲</span>
                    <span class="kq_chip">乙</span>
                  </div>
                </section>
              ))}
            </div>,
          );
          startFormScript(rt);
          bindFormSections();
        },
      },
      { page: 'business/addroom' },
    );
  }

  it('opens and closes each section on its own', async () => {
    const s = await page();
    const [a, b] = s.$$('.kq_section_head');
    await s.tap(a);
    await s.tap(b);
    // Opening the second section leaves the first one open.
    expect(s.$$('.kq_section.is-open')).toHaveLength(2);
    await s.tap(a);
    // The first four characters of a section's text are its title, which names the section that
    // stayed open.
    expect(s.$$('.kq_section.is-open').map((e) => e.textContent?.slice(0, 4))).toEqual(['业务信息']);
    expect(s.fake.tapmode).toBe(1);
  });

  it('toggles a chip once per tap, even when bound twice', async () => {
    const s = await page();
    const chip = s.$$('.kq_chip')[1];
    // Binds a second time. If that added another listener, one tap would toggle the chip on and
    // off again and the value below would be '' instead of "乙".
    startFormScript(s.rt);
    await s.tap(chip);
    // Only the chip's own row is read, so the same chips in the other section do not count.
    expect(chipRowValue(chip.parentElement!)).toBe('乙');
    await s.tap(chip);
    expect(chipRowValue(chip.parentElement!)).toBe('');
  });
});
