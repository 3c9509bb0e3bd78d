/** `kq_get_info`: the listing record drawn on the 基本 tab, with what it decides for the rest of the screen. */

import type { EmbeddedMap } from '../../shell/types';
import type { CarouselHandle } from '../../ui/carousel';
import { basicBlocks } from './basic';
import { newHouseBlocks } from './basic_new';
import { asRecord, PATHS, postData, readRecords, same } from './common';
import type { DetailContext } from './context';
import { carousel, keepRecordValues, listingMap } from './record';

/** `private_info` 0 (the number, the text or false) withholds the owner data. */
export function withholds(value: unknown): boolean {
  // Empty text, null and undefined are ruled out before the comparison with 0, so a record without
  // the mark withholds nothing.
  return value === false || (value !== '' && value !== null && value !== undefined && same(value, 0));
}

export interface InfoLoader {
  load(): Promise<void>;
}

export function createInfoLoader(ctx: DetailContext, onRecord: () => void): InfoLoader {
  const { rt, page } = ctx;
  // The carousel and map of the last load are kept here so that the next one can dispose of them.
  let slides: CarouselHandle | null = null;
  let map: EmbeddedMap | null = null;
  return {
    async load() {
      const records = readRecords(rt.shell);
      const reply = await postData(rt, PATHS.info, 'House/info 房源详情', {
        user_token: records.userToken,
        house_type_id: page.kind,
        store_id: records.storeId,
        house_id: ctx.houseId,
      });
      // A failed load leaves the drawn record in place and does not call `onRecord`.
      if (!reply) return;
      const d = asRecord(reply.data);
      // Both marks work one way: a later record that permits again does not undo them here.
      if (!page.manager && same(d.can_eidt, 0)) ctx.revokeEditing();
      if (!page.manager && page.kind === 1 && withholds(d.private_info)) ctx.privateWithheld = true;
      ctx.agent.fill(d.store_user_info);
      keepRecordValues(ctx, d, page.navigation);
      slides?.destroy();
      slides = carousel(rt, d, page.placeholder);
      const mapBox = document.createElement('div');
      mapBox.className = 'dt-map';
      mapBox.title = '地图展示';
      const blocks =
        page.kind === 1 ? newHouseBlocks(ctx, d, mapBox, slides.box) : basicBlocks(ctx, d, mapBox, slides.box);
      // The blocks carry `mapBox` into the document, which must happen before `listingMap` draws
      // in it.
      ctx.panels.basic.replaceChildren(...blocks);
      map?.remove();
      map = listingMap(rt, mapBox, d, !page.navigation);
      // Called last, when the private mark, share values and panel are already up to date.
      onRecord();
    },
  };
}
