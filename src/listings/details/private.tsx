/**
 * The 私密 tab: the owner's name, phone and floor price as the server lets this user see them, and the
 * footer's "打电话" target. On the broker's new-house screen the record's private mark withholds them;
 * until the first record has told, the owner data waits (shown as withheld).
 */
import { h } from '../../ui/dom';
import { emptyState } from './activity';
import { dialable, PATHS, postData, readRecords, text } from './common';
import type { DetailContext } from './context';

/** Owner data of a reply: an object with members; anything else (empty list or text, null) is nothing. */
export function ownerData(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return Object.keys(data).length > 0 ? (data as Record<string, unknown>) : null;
}

/** Whether this screen obeys the record's private mark (the broker's new-house screen). */
const obeysMark = (ctx: DetailContext): boolean => !ctx.page.manager && ctx.page.kind === 1;

function drawWithheld(ctx: DetailContext): void {
  ctx.panels.private.replaceChildren(emptyState('暂无数据'));
  ctx.callTarget = '';
}

function draw(ctx: DetailContext, data: unknown): void {
  const owner = ownerData(data);
  if (!owner) {
    ctx.panels.private.replaceChildren(emptyState(ctx.page.privateEmpty));
    ctx.callTarget = '';
    return;
  }
  ctx.panels.private.replaceChildren(
    <section class="dt-card dt-owner">
      <h2>业主信息</h2>
      <p>{`业主姓名：${text(owner.owner_name)}`}</p>
      <p>{`业主号码：${text(owner.owner_mobile)}`}</p>
      <p>{`房子成交底价：${text(owner.bottom_price)}${ctx.page.priceUnit}`}</p>
    </section>,
  );
  ctx.callTarget = dialable(owner.owner_mobile);
}

export async function loadPrivate(ctx: DetailContext, onWithheld: () => void): Promise<void> {
  const { rt, page } = ctx;
  ctx.agent.fadeOut();
  const records = readRecords(rt.shell);
  const reply = await postData(rt, PATHS.private, 'getHousePrivate 业主私密信息', {
    store_id: records.storeId,
    user_token: records.userToken,
    house_id: ctx.houseId,
    house_type_id: page.kind,
  });
  if (!reply) {
    ctx.panels.private.replaceChildren(emptyState('暂无数据'));
    ctx.callTarget = '';
    return;
  }
  const { data } = reply;
  if (!obeysMark(ctx)) {
    draw(ctx, data);
    return;
  }
  const decide = () => {
    if (ctx.privateWithheld) {
      drawWithheld(ctx);
      onWithheld();
    } else draw(ctx, data);
  };
  if (ctx.recordKnown) {
    decide();
    return;
  }
  // Not known yet whether this user may see the owner: nothing of it shows until the record tells.
  drawWithheld(ctx);
  const shown = ctx.panels.private.firstChild;
  ctx.afterFirstRecord(() => {
    // A later run has drawn the panel meanwhile: its own answer decides.
    if (ctx.panels.private.firstChild === shown) decide();
  });
}
