/**
 * The card's "最近一张订单需求" section, shared by the broker's and the manager's customer cards: the
 * customer's latest order need, or "暂无订单". The need card takes no tap.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { asList, asRecord, errorText, needLabel, readRecords, text, toastBottom } from './shared';

export const NEED_PATH = 'extend/manager/ServiceOrder/getRecentlyNeed';

/** The latest need: the reply's `data` as one record, the first of a list, or null for none. */
export function latestNeed(data: unknown): Record<string, unknown> | null {
  if (Array.isArray(data)) return asList(data)[0] ?? null;
  const record = asRecord(data);
  return Object.keys(record).length > 0 ? record : null;
}

export function needCard(nickname: string, need: Record<string, unknown>): Node {
  return (
    <article class="cu-need">
      <h3 class="cu-need-head">
        {`[${nickname}] `}
        <span class="cu-red">{`[${needLabel(need.type)}]`}</span>
      </h3>
      <p class="cu-need-line">
        <span class="cu-ico" aria-hidden="true">
          ⌂
        </span>
        {text(need.house_config)}
      </p>
      <p class="cu-need-line">
        <span class="cu-ico cu-red" aria-hidden="true">
          ◉
        </span>
        {text(need.address)}
      </p>
      <p class="cu-need-foot">
        <span class="cu-ico" aria-hidden="true">
          ◷
        </span>
        {text(need.create_time)}
      </p>
    </article>
  );
}

/** The section with its heading; the latest-need request is on its way when this returns. */
export function needSection(rt: Runtime, nickname: string, userId: unknown): HTMLElement {
  const section = (
    <section class="cu-need-section">
      <h2>最近一张订单需求</h2>
    </section>
  ) as HTMLElement;
  const records = readRecords(rt.shell);
  rt.post(NEED_PATH, '最近一条订单接口', {
    user_token: records.userToken,
    store_id: records.storeId,
    user_id: userId ?? 0,
  }).then(
    (envelope) => {
      const need = latestNeed(envelope.data);
      section.appendChild(need ? needCard(nickname, need) : <p class="cu-none">暂无订单</p>);
    },
    (error) => toastBottom(rt.shell, errorText(error)),
  );
  return section;
}
