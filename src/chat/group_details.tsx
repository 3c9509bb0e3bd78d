/**
 * The room chat (window `group_details`): a staff group (room type 2) or a conversation with a customer
 * (any other type). History once at start, other members' messages live over the push socket, sends
 * through the server followed by one notice request per member the reply names, and the read mark when
 * the user leaves (back button or back key: the window closes once the server has answered).
 */
import type { Runtime } from '../runtime/types';
import { createChatBar, micIcon } from '../ui/chat_bar';
import { h } from '../ui/dom';
import { CentredHeader } from '../ui/page_header';
import { createHousePicker, createPhrasePanel, dimLayer } from './chat_tools';
import {
  asList,
  asRecord,
  BAR_SETUP,
  chatExtras,
  DEFAULT_AVATAR,
  errorText,
  KIND,
  NO_NICKNAME,
  parseObject,
  phoneSystem,
  readLocation,
  text,
  toastBottom,
  validPoint,
} from './common';
import { type BubbleContext, bubble, content, type Drawn } from './room/bubbles';
import { houseCardText, locationText, PREVIEWS, readChatRecords } from './room_common';
import { createVoice, HINT, recordOverlay } from './voice';
import './chat.css';

/**
 * Ids and types keep the form in which the opener passed them, number or text, so code comparing
 * them converts both sides to text first.
 */
export interface ChatParams {
  roomId: string | number;
  roomType: string | number;
  name: string;
}

/** Page parameters: no room is 0; no type (missing, empty or 0) is 2, a staff group. */
export function chatParams(params: Record<string, unknown>): ChatParams {
  const room = params.room_id;
  const type = params.room_type;
  return {
    roomId: room === undefined || room === null || room === '' ? 0 : (room as string | number),
    roomType:
      type === undefined || type === null || type === '' || String(type) === '0' ? 2 : (type as string | number),
    name: text(params.name),
  };
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const { roomId, roomType, name } = chatParams(rt.pageParam);
  // Compared as text, so 2 and '2' both count as a staff group.
  const isGroup = String(roomType) === '2';
  const records = readChatRecords(shell);
  const system = phoneSystem(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  // The user's nickname in this room, set by the history and by the settings window. While it is
  // empty the stored nickname is used.
  let ownNickname = '';
  // Time and preview of the last message sent from here. They stay empty until a send succeeds,
  // and `leave` hands them to the room list.
  let lastTime = '';
  let lastPreview = '';
  let mapCount = 0;
  // Set on the first attempt to leave, so a second press does not send the read mark again.
  let leaving = false;
  const bubbles: BubbleContext = { rt, nextMap: () => ++mapCount };

  const title = (<h1>{name}</h1>) as HTMLHeadingElement;
  const messages = (<ul class="ch-messages" aria-live="polite" aria-label="聊天记录" />) as HTMLElement;
  const main = (
    <main class="ch-main" tabindex="0" aria-label="聊天记录">
      {messages}
    </main>
  ) as HTMLElement;
  const dim = dimLayer();
  const hint = (<p class="ch-record-hint">{HINT}</p>) as HTMLElement;
  const overlay = (
    <div class="ch-record" role="status" hidden>
      <span class="ch-record-mic">{micIcon(56)}</span>
      {hint}
    </div>
  ) as HTMLElement;

  // The full height is more than can be scrolled; the browser limits it to the lowest position.
  const scrollBottom = (): void => {
    main.scrollTop = main.scrollHeight;
  };
  // Returns what was drawn, so that the caller can run `drawMap` once the bubble is in the list.
  const append = (drawn: Drawn, own: boolean, who: string, logo: unknown): Drawn => {
    messages.appendChild(bubble(rt, own, who, logo, drawn.node));
    return drawn;
  };

  // 1. Sending: true once the server took the message.
  const send = (kind: number, value: string, length?: number): Promise<boolean> => {
    // Fixed before the request, so the message, its bubble and its notices carry one name even if
    // a rename arrives in between.
    const nickname = ownNickname || records.nickname || NO_NICKNAME;
    const fields: Record<string, string | number> = {
      user_token: records.token,
      room_id: roomId,
      type: kind,
      content: value,
      logo: records.logo || DEFAULT_AVATAR,
      nickname,
      room_type: roomType,
    };
    if (kind === KIND.voice && length !== undefined) fields.length = length;
    return rt.post('extend/manager/room/send', '发送聊天消息', fields).then(
      (envelope) => {
        const data = asRecord(envelope.data);
        // The kind stored by the server wins over the one asked for; a missing, zero or unreadable
        // kind falls back to the latter.
        const kindStored = Number(data.content_type) || kind;
        lastTime = text(data.last_time);
        lastPreview =
          kindStored === KIND.text ? text(data.last_content) : (PREVIEWS[kindStored] ?? text(data.last_content));
        const voiceLength = kindStored === KIND.voice ? { length: length ?? 0 } : {};
        const drawn = append(
          content(bubbles, kindStored, value, true, { ...voiceLength, picture: 'address' }),
          true,
          nickname,
          records.logo,
        );
        drawn.drawMap?.();
        scrollBottom();
        const tokens = Array.isArray(data.user_tokens) ? data.user_tokens : [];
        for (const token of tokens) {
          // One request per member, not awaited. A failed notice is ignored because the message
          // itself has already been taken.
          rt.post('extend/manager/room/sendNotice', '发送极光推送', {
            room_id: roomId,
            content: lastPreview,
            nickname,
            room_type: roomType,
            user_token: text(token),
            send_type: isGroup ? 'store' : 'user',
          }).catch(() => undefined);
        }
        return true;
      },
      (error: unknown) => {
        toastBottom(shell, errorText(error));
        // Failures end as false instead of a rejection, so callers that don't look at the result
        // need no error handling.
        return false;
      },
    );
  };

  // Runs in three steps: pick a picture, upload the file, then send the path the server gave back
  // as a picture message.
  const uploadPicture = (source: 'camera' | 'album'): void => {
    shell.media
      .pickPictures({ source, max: 1, quality: 1, allowEdit: true, saveToAlbum: false, width: 500 })
      .then((paths) => {
        const path = paths?.[0];
        // Covers both a cancelled picker, which gives null, and an empty selection.
        if (!path) return;
        rt.post('extend/manager/room/uploadpicture', '上传图片接口', {}, { file: path }).then(
          (envelope) => {
            const info = asRecord(envelope.info);
            if (String(info.code) === '1') send(KIND.picture, text(info.path));
          },
          (error: unknown) => toastBottom(shell, errorText(error)),
        );
      })
      .catch(() => undefined);
  };

  const voice = createVoice({
    rt,
    system,
    overlay: recordOverlay(overlay, hint),
    iphoneHint: String,
    // The upload returns the stored path as `data`; the duration is known only here and travels
    // along to `send`.
    onClip(path, seconds) {
      rt.post('extend/manager/room/record', '上传语音接口', {}, { file: path }).then(
        (envelope) => send(KIND.voice, text(envelope.data), seconds),
        (error: unknown) => toastBottom(shell, errorText(error)),
      );
    },
  });

  const phrases = createPhrasePanel({
    rt,
    records,
    dim,
    onPick(phrase) {
      send(KIND.text, phrase);
      phrases.close();
    },
    // `houses` is declared further down, so this may run only after `start` has got past that
    // declaration; reading it earlier would throw.
    onClose: () => houses.close(),
  });
  const houses = createHousePicker({
    rt,
    records,
    dim,
    userId: records.userId,
    onPick(card) {
      houses.close();
      send(KIND.house, houseCardText(card));
    },
  });

  // 2. The page.
  const settings = isGroup ? (
    <button
      type="button"
      class="ui_header_icon ch-settings"
      aria-label="群设置"
      onClick={() =>
        shell.windows.open(
          'kq_edit',
          'keyuan/kq_edit',
          {
            room_id: roomId,
            room_name: title.textContent ?? '',
            user_id: records.userId,
            nickname: records.nickname,
            store_id: records.storeId,
          },
          { reload: true },
        )
      }
    >
      <span aria-hidden="true">⚙</span>
    </button>
  ) : null;
  // Shared by the back button and the back key. A failed read mark shows a toast and sends no
  // `clear`, yet the window closes either way.
  const leave = (): void => {
    if (leaving) return;
    leaving = true;
    rt.post('extend/manager/room/clear', '清除消息小红点', { user_token: records.token, room_id: roomId })
      .then(
        () => shell.events.broadcast('clear', { room_id: roomId, last_time: lastTime, last_content: lastPreview }),
        (error: unknown) => toastBottom(shell, errorText(error)),
      )
      .finally(() => shell.windows.close());
  };

  // 3. The input bar.
  const bar = createChatBar({
    ...BAR_SETUP,
    onSend(typed) {
      const value = typed.trim();
      if (!value) {
        shell.ui.toast({ msg: '发送内容不能为空', duration: 2000, location: 'bottom' });
        return;
      }
      // The text stays in the field until the server took it (an outage, a refusal).
      send(KIND.text, value).then((sent) => {
        // Gets the untrimmed text, since that is what the field held when it was sent; newer
        // typing stays.
        if (sent) bar.clear(typed);
      });
    },
    onExtra: chatExtras(shell, {
      picture: uploadPicture,
      phrases: () => phrases.open(),
      houses: () => houses.open(),
      place(latlng) {
        const place = readLocation(latlng);
        // A choice without a usable point is dropped without sending.
        if (validPoint(place)) send(KIND.location, locationText(place));
      },
    }),
    onMove(height) {
      // On systems other than Android the messages are lifted by the height the bar reports; the
      // scroll to the end follows on all of them.
      if (system !== 'android') messages.style.marginBottom = `${height}px`;
      scrollBottom();
    },
    onRecord: voice,
  });

  document.body.classList.add('ch-page');
  document.body.replaceChildren(
    <CentredHeader title={title} onBack={leave} side={settings} />,
    main,
    bar.element,
    dim,
    phrases.element,
    houses.element,
    overlay,
  );
  rt.utils.immersive();

  // 4. Events.
  shell.events.listen('group_details', (payload) => {
    if (String(payload.room_id) === String(roomId)) title.textContent = text(payload.room_name);
  });
  shell.events.listen('group_details_nickname', (payload) => {
    ownNickname = text(payload.nickname);
    // Bubbles already drawn are renamed as well, with the same fallbacks that `send` uses.
    for (const line of messages.querySelectorAll('.ch-msg.is-own .ch-msg-name'))
      line.textContent = ownNickname || records.nickname || NO_NICKNAME;
  });
  shell.events.on('keyback', leave);

  // 5. The push socket, before the history: an early `say` is drawn above it.
  rt.ws.init({ url: shell.settings.push_domain, user_token: records.token, room_id: roomId });
  // Set before `connect`, so no early frame can be missed.
  rt.ws.onmessage = (message) => {
    const frame = parseObject(message.data);
    // The user's own token marks a message sent from this page, which `send` has already drawn.
    if (frame?.type !== 'say' || text(frame.user_token) === records.token) return;
    // A frame without a room id is accepted; one that names another room is not.
    if (frame.room_id !== undefined && String(frame.room_id) !== String(roomId)) return;
    // The user's own message from another device: the sender's user id tells, as in the history.
    const own = records.userId !== '' && text(frame.user_id) === records.userId;
    const drawn = append(
      content(bubbles, frame.content_type, frame.content, own, { picture: 'address' }),
      own,
      text(frame.nickname),
      frame.logo,
    );
    drawn.drawMap?.();
    scrollBottom();
  };
  rt.ws.connect();

  // 7. History.
  rt.post('extend/manager/room/content', '获取聊天内容', { room_id: roomId, user_token: records.token }).then(
    (envelope) => {
      // Maps are collected first and drawn after the loop, when all history rows are in the list.
      const maps: (() => void)[] = [];
      for (const row of asList(envelope.data)) {
        const own = records.userId !== '' && text(row.user_id) === records.userId;
        const roomName = text(parseObject(row.other)?.nickname);
        // The last own row decides the name for later sends: 小李 followed by 李哥 leaves 李哥.
        if (own) ownNickname = roomName;
        const who = roomName || text(row.nickname) || NO_NICKNAME;
        const drawn = append(content(bubbles, row.type, row.content, own, { picture: 'loading' }), own, who, row.logo);
        if (drawn.drawMap) maps.push(drawn.drawMap);
      }
      for (const draw of maps) draw();
      scrollBottom();
    },
    (error: unknown) => toastBottom(shell, errorText(error)),
  );
};
