/**
 * The message bubbles by kind, with the house cards (filled by one request per page, or from the stored
 * texts without network). A location message is a box here; locations.tsx fills it.
 */
import { h } from '../../ui/dom';
import { asList, field, priceText, text } from '../common';
import { type CardTexts, type DrawContext, joint_msg_box, parse_emotion, picture, voice } from './draw';
import { houseKey, houseTarget, KIND, readStoredHouse } from './format';
import type { StoredMessage } from './store';

/** A house card in its box: name, unit price, headline, address; a tap opens the listing when allowed. */
export function fillHouse(ctx: DrawContext, box: HTMLElement, texts: CardTexts, tappable: boolean): void {
  // Kind and id come from the box, not from `texts`, so the box must carry both before this is
  // called.
  const kind = box.dataset.kind ?? '';
  const id = box.dataset.id ?? '';
  // Without a target the card is a plain block instead of a button, so nothing can be tapped.
  const target = tappable ? houseTarget({ kind, id }) : null;
  const parts = [
    <span class="ch-card-name">{texts.name}</span>,
    texts.price ? <span class="ch-card-price">{texts.price}</span> : null,
    <span class="ch-card-title">{texts.title}</span>,
    <span class="ch-card-address">{texts.address}</span>,
  ];
  const card = target ? (
    <button
      type="button"
      class="ch-card"
      onClick={() =>
        ctx.rt.shell.windows.open(target.name, target.page, { house_id: id, house_type: kind }, { reload: true })
      }
    >
      {parts}
    </button>
  ) : (
    <div class="ch-card">{parts}</div>
  );
  // Replaces what the box held, so filling it a second time leaves one card, not two. The class
  // keeps the offline pass from filling the box again.
  box.replaceChildren(card);
  box.classList.add('is-filled');
}

/**
 * The box carries all that later filling needs: kind, id, the message's row in the store and the
 * stored text. With `live` set it is filled at once from `ownCards`, looked up by "kind,id" such
 * as "1,30016", with empty texts when that key is absent. Otherwise it stays empty for
 * `getManyHouseInfo`.
 */
function houseBox(ctx: DrawContext, message: StoredMessage, live: boolean): Node {
  const key = houseKey(message.content);
  const box = (
    <div
      class="dc-house"
      data-kind={key.kind}
      data-id={key.id}
      data-row={message.id ?? ''}
      data-stored={message.content}
    />
  ) as HTMLElement;
  if (live) {
    const texts = ctx.ownCards.get(`${key.kind},${key.id}`) ?? { name: '', price: '', title: '', address: '' };
    fillHouse(ctx, box, texts, true);
  }
  return box;
}

/** One message's bubble; null for nothing to draw now (a live location is drawn after its lookup). */
export function messageBubble(ctx: DrawContext, message: StoredMessage, live: boolean): HTMLElement | null {
  const own = message.is_user === '0';
  // The cases are numbers and match strictly, so a kind held as text, such as "4", has to be
  // converted first. Unknown kinds are drawn as text.
  switch (Number(message.content_type)) {
    case KIND.picture:
      return joint_msg_box(ctx, picture(ctx, message), own, '', 'is-picture');
    case KIND.house:
      // Only the user's own new card is filled here; a house from the other side still needs its
      // lookup.
      return joint_msg_box(ctx, houseBox(ctx, message, live && own), own, '', 'is-house');
    case KIND.location: {
      if (live) return null;
      return joint_msg_box(ctx, <div class="dc-location-box" data-content={message.content} />, own, '', 'is-location');
    }
    case KIND.voice: {
      const { node, seconds } = voice(ctx, message, own);
      // A length that is no finite number is shown as 1''.
      return joint_msg_box(ctx, node, own, `${Number.isFinite(seconds) ? seconds : 1}''`, 'is-voice');
    }
    default:
      return joint_msg_box(ctx, parse_emotion(message.content), own, '');
  }
}

/** Fill the house boxes: one request for the page's house ids, or the stored texts without network. */
export function getManyHouseInfo(ctx: DrawContext, houseIds: string): void {
  const boxes = () => [...ctx.list.querySelectorAll<HTMLElement>('.dc-house:not(.is-filled)')];
  if (!ctx.online()) {
    // The stored text may be out of date, so these cards open no listing.
    for (const box of boxes()) {
      const stored = readStoredHouse(box.dataset.stored ?? '');
      fillHouse(
        ctx,
        box,
        { name: stored.name, price: stored.price, title: stored.title, address: stored.address },
        false,
      );
    }
    return;
  }
  ctx.rt
    .post('extend/manager/house/getManyHouseInfo', '获取会话房源内容', {
      user_token: ctx.conv.token,
      store_id: ctx.conv.storeId,
      house_ids: houseIds,
    })
    .then(
      (envelope) => {
        for (const record of asList(envelope.data)) {
          const kind = text(record.house_type).trim();
          const id = text(record.id).trim();
          const texts = {
            name: text(record.name),
            price: priceText(record.unit_price),
            title: text(record.title),
            address: text(record.address),
          };
          // The boxes are looked up after the reply, so ones added while it was under way are
          // filled as well. Boxes filled earlier are included and get the fresh texts.
          for (const box of ctx.list.querySelectorAll<HTMLElement>('.dc-house')) {
            // Both must match, and one house sent several times fills several boxes.
            if (box.dataset.kind !== kind || box.dataset.id !== id) continue;
            fillHouse(ctx, box, texts, true);
            const row = Number(box.dataset.row);
            // Kind and id come first here, unlike in a sent card. `field` turns inner commas into
            // "，", so "望江,公寓" stays one field: "1,30016,望江，公寓,26027元/㎡,…". This is the text the
            // offline pass reads later.
            const stored = [kind, id, texts.name, texts.price, texts.title, texts.address].map(field).join(',');
            // An empty `data-row` becomes 0 and is not saved. A failed save is ignored, as the
            // card is already drawn.
            if (row) ctx.store.setContent(row, stored).catch(() => undefined);
          }
        }
      },
      (error: unknown) =>
        ctx.rt.log.e(`获取会话房源内容失败: ${error instanceof Error ? error.message : String(error)}`),
    );
}
