/*
 * Drives the room chat screen through the test harness and checks the phrase panel and the house
 * picker from the outside. `open` starts the screen with canned replies by request path; a test
 * then taps a chat bar extra, works the panel, and reads the requests, rows, toasts and `hidden`
 * attributes. Replies can be held back or swapped midway, which is how closing before an answer,
 * retrying and late answers are tested. The last table calls `priceText` directly, without a
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import { priceText } from './common';
import * as screen from './group_details';

const phrases = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `常用语${i + 1}` }));
/**
 * A success envelope has code 1. `extra` lands beside `data`, not inside it, because the panel
 * reads a new phrase's id from the envelope itself.
 */
const ok = (data: unknown = [], extra: Record<string, unknown> = {}) => ({ code: 1, msg: '成功', data, ...extra });

/**
 * `replies` is spread last, so a test's own reply replaces the default for the same path. The
 * stored ids are numbers on purpose: requests must carry them as text, 7 as '7'.
 */
async function open(replies: Record<string, unknown> = {}): Promise<Screen> {
  return startScreen(screen, {
    page: 'keyuan/group_details',
    window: 'group_details',
    pageParam: { room_id: 401 },
    storage: { user_token: { user_token: 'tok', user_id: 7, nickname: '我' }, store_info: { store_id: 11 } },
    replies: {
      'extend/manager/room/content': ok(),
      'extend/manager/message/select_phrase': ok(phrases(3)),
      'extend/manager/message/add_phrase': ok([], { id: 99 }),
      'extend/manager/message/delete_phrase': ok(),
      'extend/manager/room/send': ok({ content_type: 1, last_time: 't', last_content: 'x', user_tokens: [] }),
      'extend/manager/house/canSendHouseList': ok([]),
      ...replies,
    } as never,
  });
}

/**
 * The index is the position in the chat bar's extras, counted from 0: 2 opens the phrases, 3 the
 * houses.
 */
const extra = (s: Screen, index: number) => s.tap(s.$$('.ui-chatbar-extra')[index]);
const rows = (s: Screen) => s.$$('.ch-phrase-text').map((el) => el.textContent);
/**
 * Closing only sets `hidden` and the panel stays in the document, so the attribute is what tells
 * open from closed.
 */
const panelShown = (s: Screen) => !s.$('.ch-phrase-panel')?.hasAttribute('hidden');

describe('phrase panel', () => {
  it('loads once, adds on top, then closes at once', async () => {
    const s = await open();
    await extra(s, 2);
    expect(panelShown(s)).toBe(true);
    expect(rows(s)).toEqual(['常用语1', '常用语2', '常用语3']);
    await s.type('.ch-phrase-input', '  新的一条 ');
    // Holding the reply back proves that the panel closes without waiting for the server.
    const adding = s.pending('extend/manager/message/add_phrase');
    await s.tap('.ch-panel-button');
    expect(panelShown(s)).toBe(false);
    expect(s.$('.ch-dim')?.hasAttribute('hidden')).toBe(true);
    expect(adding.request?.values).toMatchObject({ user_token: 'tok', content: '新的一条' });
    adding.resolve(ok([], { id: 99 }));
    await s.flush();
    await extra(s, 2);
    expect(rows(s)[0]).toBe('新的一条');
    // The second opening reuses the rows already drawn, so the list was asked for just once.
    expect(s.requestsTo('extend/manager/message/select_phrase')).toHaveLength(1);
  });

  // Both sides of the limit: with 29 rows the new phrase becomes the 30th, with 30 rows no request
  // goes out. The panel closes either way.
  it.each([
    [29, true],
    [30, false],
  ])('with %i phrases adding goes through: %s', async (count, added) => {
    const s = await open({ 'extend/manager/message/select_phrase': ok(phrases(count)) });
    await extra(s, 2);
    await s.type('.ch-phrase-input', '再来一条');
    await s.tap('.ch-panel-button');
    expect(s.requestsTo('extend/manager/message/add_phrase')).toHaveLength(added ? 1 : 0);
    if (!added)
      expect(s.toasts.at(-1)).toMatchObject({ msg: '常用语不能超过30条', duration: 2000, location: 'middle' });
    expect(panelShown(s)).toBe(false);
  });

  it('a blank input only closes', async () => {
    const s = await open();
    await extra(s, 2);
    await s.type('.ch-phrase-input', '   ');
    await s.tap('.ch-panel-button');
    expect(s.requestsTo('extend/manager/message/add_phrase')).toHaveLength(0);
    expect(panelShown(s)).toBe(false);
  });

  it('a row goes only once deleting succeeded, and sends nothing into the chat', async () => {
    const s = await open({ 'extend/manager/message/delete_phrase': { code: 0, msg: '删除失败' } });
    await extra(s, 2);
    await s.tap('.ch-phrase-delete');
    // The reply's id 1 is sent as the text '1'.
    expect(s.requestsTo('extend/manager/message/delete_phrase')[0].values).toMatchObject({ id: '1' });
    expect(rows(s)).toHaveLength(3);
    expect(s.toasts.at(-1)?.msg).toBe('删除失败');
    // From here the same request succeeds. The second tap works only because the failure enabled
    // the delete button again.
    s.reply('extend/manager/message/delete_phrase', ok());
    await s.tap('.ch-phrase-delete');
    expect(rows(s)).toEqual(['常用语2', '常用语3']);
    // The delete button sits beside the phrase button, so a delete tap must not count as picking
    // the phrase.
    expect(s.requestsTo('extend/manager/room/send')).toHaveLength(0);
  });

  it('a failed load shows nothing and loads again at the next opening', async () => {
    // The first ask gets the failure, the second gets one phrase.
    const s = await open({ 'extend/manager/message/select_phrase': [{ code: 0, msg: 'x' }, ok(phrases(1))] });
    await extra(s, 2);
    expect(rows(s)).toEqual([]);
    await s.tap('.ch-panel-button');
    await extra(s, 2);
    expect(rows(s)).toEqual(['常用语1']);
  });

  it('a tapped phrase is sent and the panel closes', async () => {
    const s = await open();
    await extra(s, 2);
    await s.tap('.ch-phrase-text');
    expect(s.requestsTo('extend/manager/room/send')[0].values).toMatchObject({ type: 1, content: '常用语1' });
    expect(panelShown(s)).toBe(false);
  });
});

describe('house picker', () => {
  // The first house has "," and ";" in its texts to exercise the guard of the card text; the
  // second has price 0 and no picture.
  const houses = [
    {
      id: 30016,
      house_type: 1,
      name: '望江,公寓',
      title: '两房;近地铁',
      unit_price: 26027,
      address: '云湖大道',
      show_images: 'pictures/house-04.jpg,pictures/x.jpg',
    },
    { id: 30011, house_type: 3, name: '西溪诚园', title: '出租', unit_price: 0, address: '滨江路', show_images: '' },
  ];

  it('opens on 新房 with the store record, shows prices, and sends a guarded card', async () => {
    const s = await open({ 'extend/manager/house/canSendHouseList': ok(houses) });
    await extra(s, 3);
    expect(s.requestsTo('extend/manager/house/canSendHouseList')[0].values).toMatchObject({
      user_token: 'tok',
      user_id: '7',
      house_type_id: 1,
      search_name: '',
      store_id: '11',
    });
    expect(s.$('.ui_tab[aria-selected="true"]')?.textContent).toBe('新房');
    // Two houses but one price: 0 gives an empty text, and then no price element is drawn.
    expect(s.$$('.ch-house-price').map((el) => el.textContent)).toEqual(['26027元/㎡']);
    expect(s.$('.ch-house-picture')?.getAttribute('src')).toBe('http://img.test/pictures/house-04.jpg');
    await s.tap('.ch-house');
    expect(s.$('.ch-house-panel')?.hasAttribute('hidden')).toBe(true);
    // The card is sent as name, price, title, address, kind, id, joined with ",". The comma inside
    // "望江,公寓" has become "，", so the text still splits into six fields.
    expect(s.requestsTo('extend/manager/room/send')[0].values).toMatchObject({
      type: 4,
      content: '望江，公寓,26027元/㎡,两房；近地铁,云湖大道,1,30016',
    });
  });

  it('tabs and search keep to the current tab; reopening starts on 新房', async () => {
    const s = await open();
    await extra(s, 3);
    await s.tap(s.$$('.ui_tab')[3]);
    await s.type('.ch-search-field', '江');
    expect(s.text('.ch-search-button')).toBe('搜索');
    await s.tap('.ch-search-button');
    const asks = s.requestsTo('extend/manager/house/canSendHouseList').map((r) => r.values);
    // The first ask comes from opening the picker and is cut off. Tab index 3 has code 4, and the
    // search keeps that code.
    expect(asks.slice(1).map((v) => [v.house_type_id, v.search_name])).toEqual([
      [4, ''],
      [4, '江'],
    ]);
    await s.tap('.ch-house-panel .ch-panel-button');
    await extra(s, 3);
    expect(s.$('.ui_tab[aria-selected="true"]')?.textContent).toBe('新房');
    expect(s.requestsTo('extend/manager/house/canSendHouseList').at(-1)?.values).toMatchObject({ house_type_id: 1 });
  });

  it('draws only the newest ask: a late reply for the tab left behind does not replace the list', async () => {
    const s = await open();
    // The opening ask for 新房 stays unanswered while the 租房 tab is asked for and drawn. Its reply
    // then arrives as ask 1 when the newest is 2, and is dropped.
    const late = s.pending('extend/manager/house/canSendHouseList');
    await extra(s, 3);
    s.reply('extend/manager/house/canSendHouseList', ok([houses[1]]));
    await s.tap(s.$$('.ui_tab')[2]);
    await s.flush();
    expect(s.$$('.ch-house-name').map((el) => el.textContent)).toEqual(['西溪诚园']);
    late.resolve(ok([houses[0]]));
    await s.flush();
    expect(s.$$('.ch-house-name').map((el) => el.textContent)).toEqual(['西溪诚园']);
  });

  // Zero counts as no price both as a number and as text.
  it.each([
    ['', ''],
    [0, ''],
    ['0', ''],
    [12000, '12000元/㎡'],
  ])('price %j shows %j', (value, shown) => {
    expect(priceText(value)).toBe(shown);
  });
});
