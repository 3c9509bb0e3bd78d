/*
 * Covers the room chat from its page parameters to the way it closes, plus the helpers that read
 * emotions, house cards and locations. Most tests start the page through `open`, which prepares
 * replies for the history, send, notice and read-mark requests. They then act as the user, the
 * push socket or another window, and check the drawn bubbles together with the recorded requests,
 * toasts and broadcasts. Tests about timing hold a reply back and release it later, since several
 * rules concern what happens while a request is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import { emotionParts, scanCodes } from '../ui/emotions';
import { cardTarget, readLocation, validPoint } from './common';
import * as screen from './group_details';
import { chatParams } from './group_details';
import { readHouseCard } from './room_common';

/**
 * The page's own token: a `say` frame carrying it is the user's own message coming back and must
 * not be drawn again.
 */
const TOKEN = 'tok-me';
/**
 * The user id is stored as a number, while the page compares and passes it on as text.
 */
const storage = {
  user_token: { user_token: TOKEN, user_id: 7, nickname: '李经纪', logo: 'pictures/avatar-11.jpg' },
  store_info: { store_id: 11 },
};
const ok = (data: unknown = [], extra: Record<string, unknown> = {}) => ({ code: 1, msg: '成功', data, ...extra });

/**
 * The usual answer to a send. It names no members by default, so a test that expects notices has
 * to supply `user_tokens`.
 */
const sent = (extra: Record<string, unknown> = {}) =>
  ok({ content_type: 1, last_time: '10:00', last_content: '你好[微笑]', user_tokens: [], ...extra });

/**
 * Replies given by a test are spread over the defaults, so each test names only the requests it
 * cares about.
 */
async function open(
  options: { pageParam?: Record<string, unknown>; history?: unknown; replies?: Record<string, unknown> } = {},
) {
  return startScreen(screen, {
    page: 'keyuan/group_details',
    window: 'group_details',
    pageParam: options.pageParam ?? { room_id: 401, name: '滨江店工作群' },
    storage,
    replies: {
      'extend/manager/room/content': options.history ?? ok([]),
      'extend/manager/room/send': sent(),
      'extend/manager/room/sendNotice': ok(),
      'extend/manager/room/clear': ok(),
      ...(options.replies ?? {}),
    } as never,
  });
}

async function typeAndSend(s: Screen, value: string) {
  await s.type('.ui-chatbar-field', value);
  await s.tap('.ui-chatbar-send');
}

/**
 * Fails at once when the page opened no socket, and spares the tests a null check on every use.
 */
function socketOf(s: Screen) {
  const socket = s.socket();
  if (!socket) throw new Error('no socket');
  return socket;
}

// Undoes timers and mocks after each test so that none leaks into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page parameters', () => {
  // Each row gives the parameters, the expected room and the expected type. Values pass through
  // with their own type, so 5 stays a number and '5' a string; only an absent, empty or zero type
  // is replaced, by the number 2.
  it.each([
    [{}, 0, 2],
    [{ room_id: '', room_type: '' }, 0, 2],
    [{ room_id: 5, room_type: 0 }, 5, 2],
    [{ room_id: '5', room_type: '0' }, '5', 2],
    [{ room_id: 9, room_type: 1 }, 9, 1],
    [{ room_id: 9, room_type: '2' }, 9, '2'],
  ])('%j gives room %j type %j', (params, room, type) => {
    expect(chatParams(params)).toMatchObject({ roomId: room, roomType: type });
  });

  // The type '2' as text counts as a staff group just like the default number. A customer
  // conversation gets no settings icon, and its notices go out as 'user'.
  it.each([
    [{ room_id: 401 }, true, 'store'],
    [{ room_id: 401, room_type: '2' }, true, 'store'],
    [{ room_id: 601, room_type: 1 }, false, 'user'],
  ])('%j: settings icon %s, notices sent as %s', async (pageParam, icon, sendType) => {
    // One member token is needed here, because without tokens no notice request would be made.
    const s = await open({ pageParam, replies: { 'extend/manager/room/send': sent({ user_tokens: ['h1'] }) } });
    expect(!!s.$('.ch-settings')).toBe(icon);
    await typeAndSend(s, 'hi');
    expect(s.requestsTo('extend/manager/room/sendNotice')[0].values).toMatchObject({ send_type: sendType });
  });

  // A missing room id does not stop the page. The requests carry the number 0, the login frame the
  // text '0'.
  it('opens with room 0: history, login frame and sends all carry 0', async () => {
    const s = await open({ pageParam: { room_type: 1, name: '客户' } });
    socketOf(s).open();
    expect(socketOf(s).frames[0]).toEqual({ type: 'login', user_token: TOKEN, room_id: '0' });
    expect(s.requestsTo('extend/manager/room/content')[0].values).toMatchObject({ room_id: 0, user_token: TOKEN });
    await typeAndSend(s, 'x');
    expect(s.requestsTo('extend/manager/room/send')[0].values).toMatchObject({ room_id: 0, room_type: 1 });
  });
});

describe('receiving', () => {
  // This frame has no `room_id`, and the page accepts such frames; the room is compared only when
  // a frame names one.
  const say = {
    type: 'say',
    user_token: 'h-other',
    content_type: 1,
    content: '<b>早</b>[微笑]',
    nickname: '孙店长',
    logo: '',
  };

  // Of the five frames only the last may be drawn. The others fail in turn on the JSON, the frame
  // type, the user's own token and the room; the last one matches although its id is text and the
  // page's is a number.
  it('draws only JSON say frames of others for this room, as text', async () => {
    const s = await open();
    const socket = socketOf(s);
    socket.open();
    socket.receive('not json');
    socket.receive({ ...say, type: 'notice' });
    socket.receive({ ...say, user_token: TOKEN });
    socket.receive({ ...say, room_id: '999' });
    socket.receive({ ...say, room_id: '401' });
    await s.flush();
    const bubbles = s.$$('.ch-msg');
    expect(bubbles).toHaveLength(1);
    expect(bubbles[0].classList.contains('is-other')).toBe(true);
    expect(s.text('.ch-msg-name')).toBe('孙店长');
    expect(s.$('.ch-text b')).toBeNull();
    // The markup shows as plain characters, and the emotion is missing from the text because it is
    // drawn as an image.
    expect(s.text('.ch-text')).toBe('<b>早</b>');
    expect(s.$('.ch-emotion')?.getAttribute('alt')).toBe('[微笑]');
  });

  // The token differs from this page's, so the frame passes the echo check; the user id 7 then
  // places it on the own side.
  it("puts the user's own message from another device on the right, by the sender's user id", async () => {
    const s = await open();
    const socket = socketOf(s);
    socket.open();
    socket.receive({ ...say, user_token: 'h-my-phone', user_id: 7, content: '从手机发的', nickname: '李经纪' });
    // Same kind of frame with another user id, as the counterpart on the left.
    socket.receive({ ...say, user_id: 8 });
    await s.flush();
    expect(
      s.$$('.ch-msg').map((b) => [b.classList.contains('is-own'), b.querySelector('.ch-msg-name')?.textContent]),
    ).toEqual([
      [true, '李经纪'],
      [false, '孙店长'],
    ]);
  });

  // The history reply is held back until the socket has delivered a message. Both paths append to
  // the same list, so the order of arrival is the order shown.
  it('draws an early say above the history that arrives later', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const later = new Promise((resolve) => {
      answer = resolve;
    });
    // A reply may be a function returning a promise, which leaves the request open until `answer`
    // is called.
    const s = await open({ history: () => later });
    socketOf(s).open();
    socketOf(s).receive(say);
    answer(ok([{ user_id: 7, type: 1, content: '历史', nickname: 'x', other: '{"nickname":"小李"}' }]));
    await s.flush();
    expect(s.$$('.ch-msg-content').map((el) => el.textContent)).toEqual(['<b>早</b>', '历史']);
  });
});

describe('history', () => {
  // One row per kind, with `other` broken, filled or empty, so that one history covers both the
  // drawing and the choice of names.
  it('draws rows by kind, own on the right, with room nicknames', async () => {
    const s = await open({
      history: ok([
        { user_id: 8, type: 1, content: 'a', nickname: '孙店长', other: 'broken' },
        {
          user_id: 7,
          type: 3,
          content: '{"path":"v/1.webm","length":3}',
          nickname: '李经纪',
          other: '{"nickname":"小李"}',
        },
        { user_id: 7, type: 1, content: 'b', nickname: '李经纪', other: '{"nickname":"李哥"}' },
        { user_id: 9, type: 4, content: '金色家园,2万元/㎡,三房,滨江路,2,30025', nickname: '', other: '' },
        { user_id: 9, type: 5, content: '118.27,33.96,,', nickname: '', other: '' },
        { user_id: 9, type: 2, content: 'pictures/room-01.jpg', nickname: '', other: '' },
      ]),
    });
    const names = s.$$('.ch-msg-name').map((el) => el.textContent);
    // The room nickname in `other` comes first, then the row's nickname, then the placeholder. The
    // broken `other` of the first row therefore yields 孙店长, and the last three rows have neither
    // name.
    expect(names).toEqual(['孙店长', '小李', '李哥', '暂无昵称', '暂无昵称', '暂无昵称']);
    expect(s.$$('.ch-msg')[1].classList.contains('is-own')).toBe(true);
    // The seconds come from the JSON in the message content.
    expect(s.text('.ch-voice')).toBe('3"');
    // The location has a valid point but an empty name, so a placeholder stands in for the name.
    expect(s.text('.ch-location-name')).toBe('暂无该位置信息');
    // The page numbers its maps from 1, and the image may appear only after `open` has returned,
    // hence the waiting.
    await vi.waitFor(() => expect(s.$('#map_1 img')).not.toBeNull());
    // History pictures carry their full address in `data-url`, whereas a picture just sent is
    // checked through `src` further down.
    expect(s.$('.ch-picture')?.getAttribute('data-url')).toBe('http://img.test/pictures/room-01.jpg');
    // The last own row's room nickname names later sends.
    await typeAndSend(s, 'x');
    // Two own rows carry different room nicknames, 小李 and then 李哥; the later one wins.
    expect(s.requestsTo('extend/manager/room/send')[0].values).toMatchObject({ nickname: '李哥' });
    await s.tap('.ch-card');
    // The last two fields of the card text, 2 and 30025, come back as the type and id of the
    // house.
    expect(s.opened.at(-1)).toMatchObject({
      name: 'room_detailed_hand',
      params: { house_id: '30025', house_type: '2' },
    });
    await s.tap('.ch-voice');
    expect(s.fake.downloads).toEqual(['http://img.test/v/1.webm']);
  });

  it('shows the failure as a toast', async () => {
    const s = await open({ history: { code: 0, msg: '你不在该群聊中' } });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '你不在该群聊中', duration: 1000, location: 'bottom' });
  });
});

describe('sending', () => {
  // Three spaces trim to nothing, so the page toasts and makes no request.
  it('refuses a blank text', async () => {
    const s = await open();
    await typeAndSend(s, '   ');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '发送内容不能为空', duration: 2000, location: 'bottom' });
    expect(s.requestsTo('extend/manager/room/send')).toHaveLength(0);
  });

  // Both a refusal by the server and a missing network must end the same way; only the toast text
  // differs.
  it.each([
    ['refused', { code: 0, msg: '你不在该群聊中' }, '你不在该群聊中'],
    ['no network', { fail: 0 }, '请检查网络设置'],
  ])('%s: draws nothing, asks no notice and keeps the typed text', async (_name, reply, toast) => {
    const s = await open({ replies: { 'extend/manager/room/send': reply } });
    await typeAndSend(s, 'hi');
    expect(s.$$('.ch-msg')).toHaveLength(0);
    expect(s.toasts.at(-1)?.msg).toBe(toast);
    expect(s.requestsTo('extend/manager/room/sendNotice')).toHaveLength(0);
    // The field is emptied only after a successful send, so the user can try again without
    // retyping.
    expect((s.$('.ui-chatbar-field') as HTMLTextAreaElement).value).toBe('hi');
  });

  it('empties the field once the server took the text, unless more was typed meanwhile', async () => {
    const s = await open();
    const field = () => s.$('.ui-chatbar-field') as HTMLTextAreaElement;
    await typeAndSend(s, 'one');
    expect(field().value).toBe('');
    // Holds the second send open, so that typing can go on before the server answers.
    const sending = s.pending('extend/manager/room/send');
    await typeAndSend(s, 'two');
    await s.type('.ui-chatbar-field', 'two and three');
    sending.resolve(sent());
    await s.flush();
    // The page asks to clear 'two', but the field has moved on to 'two and three', which must not
    // be lost.
    expect(field().value).toBe('two and three');
  });

  // The surrounding spaces are gone in the request. The preview in the notices is the
  // `last_content` of the reply, and each of the three tokens gets its own request.
  it('sends trimmed text, draws it own, and asks one notice per token with the preview', async () => {
    const s = await open({ replies: { 'extend/manager/room/send': sent({ user_tokens: ['h1', 'h2', 'h3'] }) } });
    await typeAndSend(s, '  你好[微笑] ');
    expect(s.requestsTo('extend/manager/room/send')[0].values).toMatchObject({
      user_token: TOKEN,
      room_id: 401,
      type: 1,
      content: '你好[微笑]',
      logo: 'pictures/avatar-11.jpg',
      nickname: '李经纪',
      room_type: 2,
    });
    expect(s.$('.ch-msg.is-own')).not.toBeNull();
    const notices = s.requestsTo('extend/manager/room/sendNotice').map((r) => r.values);
    expect(notices.map((n) => n.user_token)).toEqual(['h1', 'h2', 'h3']);
    expect(notices.every((n) => n.content === '你好[微笑]' && n.nickname === '李经纪')).toBe(true);
  });

  // The message is typed as text, but the kind stored by the server decides the preview. For these
  // kinds the fixed label wins over the reply's own `last_content`, here 'server'.
  it.each([
    [2, '[图片]'],
    [3, '[语音]'],
    [4, '[房源]'],
    [5, '[位置]'],
  ])('kind %i carries the preview %s to the clear broadcast', async (kind, preview) => {
    const s = await open({
      replies: { 'extend/manager/room/send': sent({ content_type: kind, last_content: 'server' }) },
    });
    await typeAndSend(s, 'x');
    await s.tap('.ui_header_back');
    // Time and preview of the last send are kept until the user leaves and then go to the room
    // list.
    expect(s.broadcasts).toContainEqual({
      name: 'clear',
      payload: { room_id: 401, last_time: '10:00', last_content: preview },
    });
  });
});

describe('pictures', () => {
  // The request itself succeeds in both rows; whether a picture message follows depends on the
  // `code` inside `info`.
  it.each([
    [{ code: 1, path: 'uploads/p.jpg' }, 1],
    [{ code: 0, msg: '只能上传图片' }, 0],
  ])('an upload answering %j sends %i picture messages', async (info, sends) => {
    const s = await open({
      replies: {
        'extend/manager/room/uploadpicture': ok([], { info }),
        'extend/manager/room/send': sent({ content_type: 2 }),
      },
    });
    s.fake.media.pictures = ['fs://cache/photo-1.jpg'];
    // The extras are found by position: 0 is the camera, 1 the album and 4 the location.
    await s.tap(s.$$('.ui-chatbar-extra')[1]);
    expect(s.fake.media.picks.at(-1)).toMatchObject({ source: 'album', max: 1 });
    expect(s.requestsTo('extend/manager/room/uploadpicture')[0].files).toMatchObject({
      file: 'fs://cache/photo-1.jpg',
    });
    const sends2 = s.requestsTo('extend/manager/room/send');
    expect(sends2).toHaveLength(sends);
    if (sends) {
      // The message carries the path the server returned, not the local file path from the picker.
      expect(sends2[0].values).toMatchObject({ type: 2, content: 'uploads/p.jpg' });
      expect(s.$('.ch-msg.is-own .ch-picture')?.getAttribute('src')).toBe('http://img.test/uploads/p.jpg');
      await s.tap('.ch-picture-button');
      expect(s.fake.media.viewed.at(-1)).toMatchObject({ urls: ['http://img.test/uploads/p.jpg'] });
    }
  });

  // The picker reports a cancel as null, which must end the chain before the upload.
  it('a cancelled picker uploads nothing', async () => {
    const s = await open();
    s.fake.media.pictures = null;
    await s.tap(s.$$('.ui-chatbar-extra')[0]);
    expect(s.fake.media.picks.at(-1)).toMatchObject({ source: 'camera' });
    expect(s.requestsTo('extend/manager/room/uploadpicture')).toHaveLength(0);
  });
});

describe('leaving', () => {
  // Both ways out run the same steps. The read mark is held open to show that the window waits for
  // the answer.
  it('marks the room read before closing, on the back button and the back key', async () => {
    for (const how of ['button', 'key'] as const) {
      const s = await open();
      const clear = s.pending('extend/manager/room/clear');
      if (how === 'button') await s.tap('.ui_header_back');
      else s.emit('keyback', {});
      await s.flush();
      // Nothing may be closed while the read mark is still unanswered.
      expect(s.closed).toEqual([]);
      clear.resolve(ok());
      await s.flush();
      // Nothing was sent in this visit, so time and preview are empty; the room list then only
      // hides its badge.
      expect(s.broadcasts).toContainEqual({
        name: 'clear',
        payload: { room_id: 401, last_time: '', last_content: '' },
      });
      expect(s.closed).toEqual(['group_details']);
    }
  });

  // Without the `clear` event the room list keeps its unread badge, which matches the server's
  // state.
  it('a failed read mark toasts and sends no clear', async () => {
    const s = await open({ replies: { 'extend/manager/room/clear': { code: 0, msg: '失败了' } } });
    await s.tap('.ui_header_back');
    expect(s.toasts.at(-1)?.msg).toBe('失败了');
    expect(s.broadcasts.filter((b) => b.name === 'clear')).toHaveLength(0);
  });
});

describe('events from settings and the location picker', () => {
  // The event for room 999 is ignored, while '401' as text matches the numeric id 401. The
  // nickname event also changes bubbles already drawn.
  it('renames only for its room and renames own bubbles', async () => {
    const s = await open({ history: ok([{ user_id: 7, type: 1, content: 'a', nickname: '李经纪', other: '' }]) });
    s.deliver('group_details', { room_id: 999, room_name: '别的群' });
    expect(s.text('h1')).toBe('滨江店工作群');
    s.deliver('group_details', { room_id: '401', room_name: '新名字' });
    expect(s.text('h1')).toBe('新名字');
    s.deliver('group_details_nickname', { nickname: '阿李' });
    expect(s.text('.ch-msg.is-own .ch-msg-name')).toBe('阿李');
    await s.tap('.ch-settings');
    // The settings window gets the name shown at the time of the tap, so the rename is included.
    expect(s.opened.at(-1)).toMatchObject({
      name: 'kq_edit',
      params: { room_id: 401, room_name: '新名字', user_id: '7', store_id: '11' },
    });
  });

  // The first event comes before the picker was opened and the third after one was already taken,
  // so only the middle one may send.
  it('acts on choose_address only after opening the picker, once, with a valid point', async () => {
    const s = await open({ replies: { 'extend/manager/room/send': sent({ content_type: 5 }) } });
    s.deliver('choose_address', { latlng: '118.2,33.9,别处,地址' });
    await s.flush();
    expect(s.requestsTo('extend/manager/room/send')).toHaveLength(0);
    await s.tap('.ui-chatbar-extra:nth-child(1)');
    await s.tap(s.$$('.ui-chatbar-extra')[4]);
    expect(s.opened.at(-1)).toMatchObject({ name: 'where-index', page: 'where/search0', params: { name: 'test' } });
    s.deliver('choose_address', { latlng: '118.2,33.9,滨江;店,宿迁市,滨江路' });
    s.deliver('choose_address', { latlng: '118.2,33.9,again,' });
    await s.flush();
    const sends = s.requestsTo('extend/manager/room/send');
    expect(sends).toHaveLength(1);
    // Commas separate the stored fields, so further commas in the address become full-width, as
    // does the semicolon in the name. The text thus still splits into four parts: 118.2, 33.9,
    // 滨江；店 and 宿迁市，滨江路.
    expect(sends[0].values).toMatchObject({ type: 5, content: '118.2,33.9,滨江；店,宿迁市，滨江路' });
    await s.tap('.ch-location');
    expect(s.opened.at(-1)).toMatchObject({ name: 'info', page: 'where/info', params: { lon: '118.2', lat: '33.9' } });
  });
});

describe('message kinds', () => {
  // Only known codes become emotions. An unknown one stays as text, and so does a stray opening
  // bracket in front of a known code.
  it.each([
    ['[微笑][无此]', ['emotion:[微笑]', 'text:[无此]']],
    ['[a[微笑]', ['text:[a', 'emotion:[微笑]']],
    ['[微笑]x[微笑]', ['emotion:[微笑]', 'text:x', 'emotion:[微笑]']],
    ['plain', ['text:plain']],
  ])('emotions in %s', (value, parts) => {
    expect(emotionParts(value).map((p) => ('text' in p ? `text:${p.text}` : `emotion:${p.emotion.text}`))).toEqual(
      parts,
    );
  });

  // In '[[a]b]c[d]' the second bracket restarts the code, giving '[a]'; the later ']' after b has
  // nothing open and is skipped.
  it('scans codes from the left, a later "[" opening anew', () => {
    expect(scanCodes('[[a]b]c[d]')).toEqual(['[a]', '[d]']);
  });

  // The fifth field picks the window and the sixth is the house id. An unlisted type, or an id
  // that is empty or not a number, opens nothing.
  it.each([
    ['n,p,t,a,1,30', 'room_detaileds'],
    ['n,p,t,a,3,30', 'room_detailed'],
    ['n,p,t,a,4,30', null],
    ['n,p,t,a,2,x1', null],
    ['n,p,t,a,2,', null],
  ])('card %s opens %s', (value, target) => {
    expect(cardTarget(readHouseCard(value))?.name ?? null).toBe(target);
  });

  // Longitude comes first, then latitude. 190 lies beyond 180 and -91 below -90, and empty fields
  // must not pass as the point 0,0.
  it.each([
    ['118.2,33.9,a,b', true],
    ['x,33.9,a,b', false],
    ['190,33.9,a,b', false],
    ['118,-91,a,b', false],
    [',,a,b', false],
  ])('location %s valid %s', (value, valid) => {
    expect(validPoint(readLocation(value))).toBe(valid);
  });
});
