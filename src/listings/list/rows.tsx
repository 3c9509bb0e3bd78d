/**
 * List rows of the listing lists: the broker's listing row (with its swipe action), the store listing
 * list's row, and the report-building row. Every value is drawn as text; pictures go through the
 * runtime's one address resolver.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { swipeRow } from '../../ui/swipe';
import { asList, asRecord, pictureOf, text } from './common';

/** The broker row's price text: "120万 89㎡" for kinds 1 and 2, "1500元/月 89㎡" for rent (any other kind). */
export function brokerPrice(row: Record<string, unknown>, kind: number): string {
  const size = text(row.house_size) === '' ? '' : ` ${text(row.house_size)}㎡`;
  return kind === 1 || kind === 2 ? `${text(row.price)}万${size}` : `${text(row.house_rent)}元/月${size}`;
}

/** The store listing list's price text: `price`+"/万" for kinds 1 and 2, `house_rent`+"/月" otherwise. */
export function managerPrice(row: Record<string, unknown>, kind: number): string {
  return kind === 1 || kind === 2 ? `${text(row.price)}/万` : `${text(row.house_rent)}/月`;
}

/** "所属门店：<title>", or nothing when the listing names no store. */
function storeLine(row: Record<string, unknown>): Node | null {
  const title = text(asRecord(row.belong_store).title);
  return title === '' ? null : <span class="lst-row-store">所属门店：{title}</span>;
}

interface RowParts {
  picture: string;
  title: string;
  second: string;
  price: string;
  address: string;
  store: Node | null;
}

function rowBody(parts: RowParts, onOpen: () => void): HTMLElement {
  return (
    <button type="button" class="lst-row-open" onClick={onOpen}>
      <span class="lst-row-pic">{parts.picture ? <img src={parts.picture} alt="" loading="lazy" /> : null}</span>
      <span class="lst-row-info">
        <span class="lst-row-title">{parts.title}</span>
        <span class="lst-row-second">
          <span class="lst-row-deco">{parts.second}</span>
          <span class="lst-row-price">{parts.price}</span>
        </span>
        <span class="lst-row-address">{parts.address}</span>
        {parts.store}
      </span>
    </button>
  ) as HTMLElement;
}

export interface BrokerRowOptions {
  kind: number;
  onOpen(): void;
  onDelete(): void;
}

/** A broker's listing row: swiping it left uncovers "删除". */
export function brokerRow(rt: Runtime, row: Record<string, unknown>, options: BrokerRowOptions): HTMLElement {
  const body = rowBody(
    {
      picture: pictureOf(rt, row.show_images),
      title: text(row.name),
      second: `${text(row.decoration)} 楼层:${text(row.house_floor)}`,
      price: brokerPrice(row, options.kind),
      address: text(row.address),
      store: storeLine(row),
    },
    options.onOpen,
  );
  const li = swipeRow({ content: body, action: '删除', onAction: options.onDelete, className: 'lst-row' });
  li.dataset.id = text(row.id);
  return li;
}

/** A store listing list row; its picture is returned so the image cache can replace it. */
export function managerRow(
  rt: Runtime,
  row: Record<string, unknown>,
  kind: number,
  onOpen: () => void,
): { li: HTMLElement; img: HTMLImageElement | null } {
  const body = rowBody(
    {
      picture: pictureOf(rt, row.show_images),
      title: text(row.name),
      second: text(row.title),
      price: managerPrice(row, kind),
      address: text(row.address),
      store: storeLine(row),
    },
    onOpen,
  );
  const li = (<li class="lst-row" data-id={text(row.id)} />) as HTMLElement;
  li.append(body);
  return { li, img: body.querySelector('img') };
}

/** The first picture of a report building's `logo` (paths joined by ","); '' when it is no text. */
export function reportPicture(rt: Runtime, logo: unknown): string {
  if (typeof logo !== 'string') return '';
  const first = logo.split(',')[0] ?? '';
  return pictureOf(rt, first.trim());
}

/** A report building's address: the titles of its first three regions, then `address`, unseparated. */
export function reportAddress(building: Record<string, unknown>): string {
  const regions = asList(building.city_id)
    .slice(0, 3)
    .map((region) => text(region.title));
  return regions.join('') + text(building.address);
}

export function reportRow(rt: Runtime, building: Record<string, unknown>, onOpen: () => void): HTMLElement {
  const body = rowBody(
    {
      picture: reportPicture(rt, building.logo),
      title: text(building.title),
      second: text(building.title),
      price: '',
      address: reportAddress(building),
      store: null,
    },
    onOpen,
  );
  const li = (<li class="lst-row lst-report" data-report={text(building.id)} />) as HTMLElement;
  li.append(body);
  return li;
}
