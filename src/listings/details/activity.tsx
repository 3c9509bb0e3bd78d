/**
 * The activity views of a listing detail: the operation log under "日志记录", the follow-ups, the
 * showings and the signing records, each fetched whole and redrawn as a dated timeline.
 */
import { h } from '../../ui/dom';
import { emptyPicture } from '../../ui/empty_picture';
import { createTimeline } from '../../ui/timeline';
import { PATHS, postData, readRecords, same, text } from './common';
import type { DetailContext } from './context';

export interface Entry {
  date: string;
  time: string;
  card: Node;
}

/** The empty state of a panel: the empty picture over `message`, shown at once. */
export function emptyState(message: string): Node {
  return emptyPicture({ text: message, shown: true, className: 'dt-empty' });
}

/** A reply's list: `data` missing or not a list counts as empty. */
function rows(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.map((d) => (d && typeof d === 'object' ? (d as Record<string, unknown>) : {})) : [];
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

type Loader = 'log' | 'follow' | 'bring' | 'sign';

const LOG_NAMES: Record<Loader, string> = {
  log: 'logListByHouse 房源日志',
  follow: 'houseFollowLists 房源跟进',
  bring: 'houseBringLists 房源带看',
  sign: 'listByHouse 房源签约',
};

function drawSigning(ctx: DetailContext, row: Record<string, unknown>): Entry {
  const option = asRecord(row.option);
  const signed = ctx.page.signedBy === 'status' ? same(row.status, 0) : same(option.is_last, 1);
  const name = text(asRecord(row.customer_info).name);
  return {
    date: text(row.date),
    time: text(row.time),
    card: (
      <div class={signed ? 'dt-sign is-signed' : 'dt-sign'}>
        <h3 class="dt-card-head">
          <span>{`${name}${signed ? '订单已完成' : '正在跟进订单'}`}</span>
          <span class="dt-sign-state">{signed ? '已签约' : '未签约'}</span>
        </h3>
        <p class="dt-card-body">
          {`${text(option.title)}。`}
          <span
            class={signed ? 'dt-stamp icon-yiqianyue' : 'dt-stamp icon-weiqianyue'}
            role="img"
            aria-label={signed ? '已签约' : '未签约'}
          />
        </p>
      </div>
    ),
  };
}

function drawTitled(row: Record<string, unknown>): Entry {
  return {
    date: text(row.date),
    time: text(row.time),
    card: (
      <div>
        <h3 class="dt-card-head">{text(row.title)}</h3>
        <p class="dt-card-body">{text(row.content)}</p>
      </div>
    ),
  };
}

/** One of the four loaders; resolves once its answer is drawn (or refused). */
export async function loadActivity(ctx: DetailContext, which: Loader): Promise<void> {
  const { rt, page } = ctx;
  if (which !== 'log') ctx.agent.fadeOut();
  const records = readRecords(rt.shell);
  const kindField = which === 'follow' || which === 'bring' ? 'house_type' : 'house_type_id';
  const path = { log: PATHS.log, follow: PATHS.follow, bring: PATHS.bring, sign: PATHS.sign }[which];
  const reply = await postData(rt, path, LOG_NAMES[which], {
    user_token: records.userToken,
    store_id: records.storeId,
    house_id: ctx.houseId,
    [kindField]: page.kind,
  });
  if (!reply) return;
  const panel = { log: ctx.panels.log, follow: ctx.panels.follow, bring: ctx.panels.bring, sign: ctx.panels.sign }[
    which
  ];
  const list = rows(reply.data);
  if (list.length === 0) {
    panel.replaceChildren(...(which === 'log' ? [] : [emptyState('暂无数据')]));
    return;
  }
  const entries =
    which === 'log'
      ? list.map((row) => ({
          date: text(row.date),
          time: text(row.time),
          card: <h3 class="dt-card-head">{text(row.log_content)}</h3>,
        }))
      : which === 'sign'
        ? list.map((row) => drawSigning(ctx, row))
        : list.map(drawTitled);
  // The log, and the showings where the kind says so, head only a date's first entry; the rest head each.
  const merge = which === 'log' || (which === 'bring' && page.mergeShowings);
  const timeline = createTimeline<Entry>({
    date: (entry) => entry.date,
    time: (entry) => entry.time,
    card: (entry) => entry.card,
    headers: merge ? 'first' : 'every',
  });
  timeline.append(entries);
  panel.replaceChildren(timeline.element);
}
