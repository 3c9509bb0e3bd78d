/** Tiles of the structure screens: building and unit tiles, room tiles by sale status, the side column. */

import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { asList, asRecord, HeaderButton, mountPage, ProjectPage, text } from './common';

export interface SaleStatus {
  label: string;
  tone: 'danger' | 'warning' | 'info';
}

/** 20 sold, 30 reserved, any other value (none included) for sale. */
export function saleStatus(status: unknown): SaleStatus {
  const code = text(status);
  if (code === '20') return { label: '已售', tone: 'danger' };
  if (code === '30') return { label: '保留', tone: 'warning' };
  return { label: '未售', tone: 'info' };
}

export interface RoomView {
  id: string;
  status: SaleStatus;
  size: string;
  balcony: string;
  number: string;
}

export function roomView(room: Record<string, unknown>): RoomView {
  return {
    id: text(room.id),
    status: saleStatus(room.status),
    size: text(room.house_size),
    balcony: text(room.balcony) === '1' ? '有' : '无',
    number: text(asRecord(room.index).title),
  };
}

/**
 * A room tile: house icon (drawn by the tile's style), status label at the top right, then size, balcony
 * and the room number, one a line. A chart holds thousands of these: the lines are one text, not an
 * element each.
 */
export function RoomTile(props: { room: RoomView; onTap: () => void }): Node {
  const { room } = props;
  return (
    <div class="pj_tile pj_room" role="listitem">
      <button type="button" class="pj_tile_btn" data-house-id={room.id} onClick={props.onTap}>
        <span class={`pj_status is-${room.status.tone}`}>{room.status.label}</span>
        {`面积:${room.size}\n阳台:${room.balcony}\n${room.number}室`}
      </button>
    </div>
  );
}

/** Room tiles in a group: the rows of a group off screen are left out of style and layout as one. */
const ROOMS_PER_GROUP = 30;
/** Groups built at once: more than a phone's screen of rows. The others are built after. */
const FIRST_GROUPS = 2;
/** Groups built in one idle period. */
const GROUPS_PER_IDLE = 4;

/** Tiles made when asked for: `fillRooms` makes those on screen first and the others after. */
export interface RoomTiles {
  count: number;
  tile(index: number): Node;
}

/** The tiles of `items`, each made by `make` when asked for. */
export function roomTiles<T>(items: T[], make: (item: T) => Node): RoomTiles {
  return { count: items.length, tile: (index) => make(items[index]) };
}

/**
 * The tiles of the rooms of a chart reply's data (its `house` list), each room read when its tile is
 * made: a chart of thousands reads only the rooms of its first groups before it is shown.
 */
export function chartRoomTiles(data: unknown, make: (room: RoomView) => Node): RoomTiles {
  return roomTiles(asList(asRecord(data).house), (record) => make(roomView(record)));
}

/** The list of a chart's room tiles (`fillRooms` puts them in), three a row. */
export function RoomGrid(): HTMLElement {
  return (<div class="pj_rooms" role="list" />) as HTMLElement;
}

/**
 * The room tiles into a room list, in groups of whole rows: a sales office has thousands of rooms, and
 * a group off screen costs its one box until it is scrolled to (see `.pj_rooms_group`). The first
 * groups get their tiles at once; the others get theirs when they come near the screen or in the idle
 * time after, a few at a time, so the list soon holds every room while the first rows show without
 * waiting for thousands of tiles to be made.
 */
export function fillRooms(grid: Element, tiles: RoomTiles): void {
  const win = grid.ownerDocument.defaultView;
  const empty: { group: HTMLElement; from: number }[] = [];
  const fill = (entry: { group: HTMLElement; from: number }) => {
    const at = empty.indexOf(entry);
    if (at < 0) return;
    empty.splice(at, 1);
    const end = Math.min(tiles.count, entry.from + ROOMS_PER_GROUP);
    for (let i = entry.from; i < end; i++) entry.group.append(tiles.tile(i));
  };
  const groups: HTMLElement[] = [];
  for (let from = 0; from < tiles.count; from += ROOMS_PER_GROUP) {
    const group = (<div class="pj_grid is-three pj_rooms_group" role="none" />) as HTMLElement;
    const entry = { group, from };
    empty.push(entry);
    group.addEventListener('contentvisibilityautostatechange', (event) => {
      if (!(event as Event & { skipped?: boolean }).skipped) fill(entry);
    });
    groups.push(group);
  }
  for (const entry of empty.slice(0, FIRST_GROUPS)) fill(entry);
  grid.replaceChildren(...groups);
  const later = (next: () => void) =>
    typeof win?.requestIdleCallback === 'function' ? win.requestIdleCallback(next) : win?.setTimeout(next, 0);
  const more = () => {
    // A list drawn anew (another building, a reload) has groups of its own.
    if (empty.length === 0 || groups[0].parentNode !== grid) return;
    for (const entry of empty.slice(0, GROUPS_PER_IDLE)) fill(entry);
    later(more);
  };
  if (empty.length > 0) later(more);
}

/** A building or unit tile: house icon (the tile's style) above the name and its word ("栋", "单元"). */
export function NameTile(props: { id: string; label: string; onTap: () => void }): Node {
  return (
    <li class="pj_tile">
      <button type="button" class="pj_tile_btn" data-id={props.id} onClick={props.onTap}>
        <span class="pj_name">{props.label}</span>
      </button>
    </li>
  );
}

/** One entry of the side column; `marked` gives the white ground and red left edge. */
export function SideEntry(props: { id: string; label: string; marked: boolean; onTap: () => void }): Node {
  return (
    <li>
      <button
        type="button"
        class={props.marked ? 'pj_side_entry is-marked' : 'pj_side_entry'}
        data-id={props.id}
        aria-pressed={props.marked ? 'true' : 'false'}
        onClick={props.onTap}
      >
        {props.label}
      </button>
    </li>
  );
}

/** Mark one entry of a side column (by id) and unmark the others. */
export function markEntry(column: ParentNode, id: string): void {
  for (const entry of column.querySelectorAll<HTMLElement>('.pj_side_entry')) {
    const on = entry.dataset.id === id;
    entry.classList.toggle('is-marked', on);
    entry.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

/** The structure layout: side column (a quarter) beside the tile area. */
export function SplitView(props: { column: Node; tiles: Node }): Node {
  return (
    <div class="pj_split">
      <nav class="pj_side" aria-label="分类">
        {props.column}
      </nav>
      <section class="pj_tiles_area">{props.tiles}</section>
    </div>
  );
}

/** A header control "+" that adds a record to the structure (a unit, a room). */
export interface AddControl {
  label: string;
  class?: string;
  onClick(): void;
}

/** Puts up a structure screen "详情": the split view under the header, with the add control if any. */
export function mountStructure(rt: Runtime, column: Node, tiles: Node, add?: AddControl): void {
  mountPage(
    rt,
    <ProjectPage
      title="详情"
      side={add ? <HeaderButton label={add.label} glyph="+" class={add.class} onClick={add.onClick} /> : undefined}
    >
      <SplitView column={column} tiles={tiles} />
    </ProjectPage>,
  );
  rt.utils.immersive();
}
