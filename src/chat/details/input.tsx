/**
 * The direct chat's input side: the chat input bar (text with emotions, hold-to-talk, extras board),
 * pictures, the phrase panel and the chat house picker, locations from the place picker, and voice
 * clips. Nothing is drawn on sending: the server's echo draws it. Pictures and clips are written to
 * the server with their file first; their frame carries the reply's path, and a failed write sends
 * nothing. The panels and the recorder load on their first use: the chat opens without them.
 */
import type { Runtime } from '../../runtime/types';
import { createChatBar, type RecordReport } from '../../ui/chat_bar';
import { h } from '../../ui/dom';
import { onFirstUse } from '../../ui/first_use';
import { BAR_SETUP, chatExtras, errorText, phoneSystem, readLocation, text, toastBottom, validPoint } from '../common';
import type { Connection, Conversation } from './connection';
import type { DrawContext } from './draw';
import { KIND } from './format';
import type { MessageStore } from './store';

export interface InputOptions {
  rt: Runtime;
  conv: Conversation;
  store: MessageStore;
  connection: Connection;
  ctx: DrawContext;
  main: HTMLElement;
  overlayRoot: HTMLElement;
}

export function startInput(options: InputOptions): { bar: HTMLElement } {
  const { rt, conv, store, connection, ctx, main, overlayRoot } = options;
  const shell = rt.shell;
  const system = phoneSystem(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  const records = { token: conv.token, userId: '', nickname: conv.nickname, logo: conv.logo, storeId: conv.storeId };

  /** A picture or clip: written with its file, then its frame with the reply's path. */
  const sendFile = (kind: 2 | 5, path: string, seconds?: number): void => {
    store
      .write({
        content: '',
        is_user: 0,
        content_type: kind,
        file: { field: kind === KIND.picture ? 'file' : 'voice', path },
        v_length: seconds,
      })
      .then((reply) => {
        if (!reply) {
          rt.log.e('写入会话内容失败');
          return;
        }
        const content =
          kind === KIND.voice && seconds !== undefined && !reply.path.includes(',')
            ? `${reply.path},${seconds}`
            : reply.path;
        store.expectEcho(content, reply.id);
        connection.send(content, kind);
      });
  };

  const upload_pic = (source: 'camera' | 'album'): void => {
    shell.media
      .pickPictures({ source, max: 1, quality: 1, allowEdit: true, saveToAlbum: false, width: 500 })
      .then((paths) => {
        const path = paths?.[0];
        if (path) sendFile(KIND.picture, path);
      })
      .catch(() => undefined);
  };

  // The phrase panel and the house picker, made on their first opening.
  const panels = onFirstUse(() =>
    import('../chat_tools').then(({ createHousePicker, createPhrasePanel, dimLayer }) => {
      const dim = dimLayer();
      const phrases = createPhrasePanel({
        rt,
        records,
        dim,
        onPick(phrase) {
          phrases.close();
          connection.send(phrase, KIND.text);
        },
      });
      const houses = createHousePicker({
        rt,
        records,
        dim,
        get userId() {
          return conv.customerId || text(rt.pageParam.user_id);
        },
        onPick(card) {
          houses.close();
          const key = `${card.kind.trim()},${card.id.trim()}`;
          ctx.ownCards.set(key, { name: card.name, price: card.price, title: card.title, address: card.address });
          connection.send(key, KIND.house);
        },
        confirm: () => undefined,
      });
      // Under the recording overlay, as they would be made at the start.
      overlayRoot.prepend(dim, phrases.element, houses.element);
      return { phrases, houses };
    }),
  );
  const openPanel = (which: 'phrases' | 'houses'): void => {
    panels().then(
      (made) => made[which].open(),
      (error: unknown) => rt.log.e(`打开${which === 'phrases' ? '常用语' : '房源'}失败: ${errorText(error)}`),
    );
  };

  // The recorder with its overlay, made at the first press of the talk button: the reports of a press
  // that came before its code run in their order once it is there.
  const recorder = onFirstUse(() =>
    import('./voice').then(({ createVoice, HINT, recordOverlay }) => {
      const hint = (<p class="ch-record-hint">{HINT}</p>) as HTMLElement;
      const overlay = (
        <div class="ch-record" role="status" hidden>
          <span class="ch-record-mic" aria-hidden="true">
            🎙
          </span>
          {hint}
        </div>
      ) as HTMLElement;
      overlayRoot.append(overlay);
      return createVoice({
        rt,
        system,
        overlay: recordOverlay(overlay, hint),
        onClip: (path, seconds) => sendFile(KIND.voice, path, seconds),
      });
    }),
  );
  const record = (report: RecordReport): void => {
    recorder().then(
      (voice) => voice(report),
      // As a recording that could not start: one line for the press.
      () => {
        if (report === 'press') rt.log.e('录音失败');
      },
    );
  };

  const onExtra = chatExtras(shell, {
    picture: upload_pic,
    phrases: () => openPanel('phrases'),
    houses: () => openPanel('houses'),
    place(latlng) {
      if (validPoint(readLocation(latlng))) connection.send(latlng, KIND.location);
    },
  });

  const bar = createChatBar({
    ...BAR_SETUP,
    onSend(typed) {
      if (!typed.trim()) {
        toastBottom(shell, '发送内容不能为空', 2000);
        return;
      }
      // An unsent text stays in the field.
      if (connection.send(typed, KIND.text)) bar.clear();
    },
    onExtra,
    onMove(height) {
      if (system !== 'android') main.style.marginBottom = `${height}px`;
      main.scrollTop = main.scrollHeight;
    },
    onRecord: record,
  });
  bar.element.classList.add('dc-bar');
  return { bar: bar.element };
}
