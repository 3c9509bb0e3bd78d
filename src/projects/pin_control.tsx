/**
 * Sales-control chart of the project: the buildings in a side column, the rooms as tiles; a building tap
 * shows that building with a unit filter, whose choice opens the chart of one unit. `restart` is not heard.
 */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import {
  asRecord,
  getUnits,
  HeaderButton,
  latestOnly,
  mountPage,
  openWindow,
  ProjectPage,
  readRecords,
  titled,
  toastBottom,
  toastFailure,
  tryPost,
} from './common';
import { daochu } from './export';
import { chartRoomTiles, fillRooms, RoomGrid, RoomTile, type RoomTiles, SideEntry, SplitView } from './tiles';

/** Room tiles of a chart reply, each opening the room signing form. */
export function chartTiles(rt: Runtime, envelope: Envelope): RoomTiles {
  // The callback runs when the tiles are built, but the window opens only on a tap, with the id of
  // that tile's own room.
  const tiles = chartRoomTiles(envelope.data, (room) => (
    <RoomTile
      room={room}
      onTap={() => openWindow(rt.shell, 'sign_contract', 'business/sign_contract', { house_id: room.id })}
    />
  ));
  // An empty chart is still returned after the message, so the caller replaces the previous rooms
  // instead of leaving them on screen.
  if (tiles.count === 0) toastBottom(rt.shell, '暂无数据');
  return tiles;
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // `column` and `area` are created once and stay mounted; the loaders only replace their
  // children, so the page around them is never rebuilt.
  const column = (<ul class="pj_side_list" />) as HTMLElement;
  const area = (<div class="pj_chart" />) as HTMLElement;
  // Created once for the page and handed to `tryPost` with both project and building requests,
  // which therefore share one guard instead of having one each.
  const latest = latestOnly();

  const chart = (extra: Params): Promise<Envelope | undefined> =>
    tryPost(
      shell,
      () => {
        // The records are read inside the callback, so each request carries the store and token
        // held at that moment, not those from page start.
        const { storeId, userToken } = readRecords(shell);
        return rt.post('extend/manager/House/soldCharts', '销控图', {
          store_id: storeId,
          user_token: userToken,
          ...extra,
        });
      },
      latest,
    );

  // Redraws every entry from the reply's `build` list, which is how the mark moves: the entry
  // whose id equals `marked` gets it and the former one loses it.
  const drawColumn = (envelope: Envelope, marked: string): void => {
    column.replaceChildren(
      ...titled(asRecord(envelope.data).build).map((b) => (
        <SideEntry id={b.id} label={`${b.title}栋`} marked={b.id === marked} onTap={() => void loadBuilding(b.id)} />
      )),
    );
  };

  async function loadBuilding(buildId: string): Promise<void> {
    const reply = await chart({ build_id: buildId });
    // Without a reply the chart, the filter and the marked building all stay as they were.
    if (!reply) return;
    const filter = (
      <select class="pj_filter" aria-label="筛选单元">
        <option value="">请筛选单元</option>
      </select>
    ) as HTMLSelectElement;
    // Opens the unit chart only when the choice changes; the choice stays after the unit chart closes.
    filter.addEventListener('change', () => {
      // The leading prompt option has no unit behind it, so going back to it opens nothing.
      if (filter.value !== '') {
        openWindow(shell, 'business_unit_info_llists', 'business/unit_info_llists', {
          bid: buildId,
          unit_id: filter.value,
        });
      }
    });
    // Not awaited: the rooms appear without waiting for the units. The options go into this call's
    // own `filter`, so a late answer for an earlier building cannot fill the select of the one now
    // shown. On failure only the prompt option remains.
    getUnits(rt, buildId).then(
      (envelope) => {
        for (const unit of titled(envelope.data)) {
          const option = document.createElement('option');
          option.value = unit.id;
          option.textContent = `${unit.title}单元`;
          filter.appendChild(option);
        }
      },
      (error) => toastFailure(shell, error),
    );
    const grid = RoomGrid();
    fillRooms(grid, chartTiles(rt, reply));
    // Filter and grid are swapped in together, so the select on screen belongs to the building
    // whose rooms are drawn.
    area.replaceChildren(filter, grid);
    drawColumn(reply, buildId);
  }

  async function loadProject(): Promise<void> {
    const reply = await chart({});
    if (!reply) return;
    const grid = RoomGrid();
    fillRooms(grid, chartTiles(rt, reply));
    area.replaceChildren(grid);
    drawColumn(reply, '');
  }

  mountPage(
    rt,
    <ProjectPage
      title="销控图"
      side={<HeaderButton label="导出" glyph="⇩" class="daochu" onClick={() => void daochu(rt)} />}
    >
      <SplitView column={column} tiles={area} />
    </ProjectPage>,
  );
  rt.utils.immersive();
  // Runs after mounting; the page stands empty until the reply fills the two elements.
  void loadProject();
};
