/**
 * The recommended listings under "系统为您推荐的房源". Each need's reply is kept under that need, so a
 * reply for one need never replaces another's; the list shows the needs' groups in the order of the needs.
 */

import { keyboardTap } from '../../runtime/glue';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { emptyPicture } from '../../ui/empty_picture';
import { asList, openRecord, text } from './shared';

interface Group {
  houseTypeId: number;
  rows: Record<string, unknown>[];
}

/** Listing kind -> the detail window that shows it. */
export function detailWindowOf(houseTypeId: unknown): { name: string; page: string } {
  switch (Number(houseTypeId)) {
    case 1:
      return { name: 'detaileds', page: 'room/detaileds' };
    case 2:
      return { name: 'detailed_hand', page: 'room/detailed_hand' };
    default:
      return { name: 'detailed', page: 'room/detailed' };
  }
}

export interface Recommendations {
  readonly element: Node;
  /** The needs of the order just built, in screen order; groups of other needs are no longer shown. */
  setNeeds(needIds: string[]): void;
  /** Ask for one need's recommendations; a failure leaves the list as it was. */
  request(needId: string): void;
}

export function recommendations(rt: Runtime, userToken: string | number): Recommendations {
  const shell = rt.shell;
  const groups = new Map<string, Group>();
  let needIds: string[] = [];
  const list = (<div class="ord-rec-list" />) as HTMLElement;
  const empty = emptyPicture({ width: 160, text: '未匹配相关房源' });

  function row(house: Record<string, unknown>, houseTypeId: number): Node {
    const target = detailWindowOf(houseTypeId);
    const picture = rt.mediaUrl(house.show_images);
    const element = (
      <div class="ord-rec" onClick={() => openRecord(shell, target.name, target.page, { house_id: house.id })}>
        <img class="ord-rec-pic" src={picture || 'res/image/none.png'} alt="" />
        <div class="ord-rec-text">
          <p class="ord-rec-name">
            <span>{text(house.name)}</span>
            <span class="ord-red">{text(house.price)}</span>
          </p>
          <p class="ord-rec-title">{text(house.title)}</p>
          <p class="ord-line ord-location">{text(house.address)}</p>
        </div>
      </div>
    ) as HTMLElement;
    keyboardTap(element);
    return element;
  }

  function draw(): void {
    const shown = needIds.map((id) => groups.get(id)).filter((g): g is Group => g !== undefined);
    list.replaceChildren(...shown.flatMap((g) => g.rows.map((house) => row(house, g.houseTypeId))));
    empty.hidden = !(shown.length > 0 && shown.every((g) => g.rows.length === 0));
  }

  return {
    element: (
      <section class="ord-recs">
        <h2 class="ord-recs-title">系统为您推荐的房源</h2>
        {list}
        {empty}
      </section>
    ),
    setNeeds(ids) {
      needIds = ids;
      for (const id of [...groups.keys()]) if (!ids.includes(id)) groups.delete(id);
    },
    request(needId) {
      rt.post('extend/manager/house/recommendHouseTest', '推荐房源接口', {
        user_token: userToken,
        need_id: needId,
      }).then(
        (envelope) => {
          groups.set(needId, { houseTypeId: Number(envelope.house_type_id), rows: asList(envelope.data) });
          draw();
        },
        () => undefined,
      );
    },
  };
}
