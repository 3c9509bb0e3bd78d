/**
 * Sales-control chart of one unit: the building's units in a side column, the rooms of the tapped unit as
 * tiles. Every `restart` reloads it as it was opened.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { latestOnly, readRecords, text, titled, toastFailure, tryPost } from './common';
import { chartTiles } from './pin_control';
import { fillRooms, markEntry, mountStructure, RoomGrid, SideEntry } from './tiles';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // The records are read once, when the page loads.
  const { storeId, userToken } = readRecords(shell);
  const bid = text(rt.pageParam.bid);
  const unitId = text(rt.pageParam.unit_id);
  const column = (<ul class="pj_side_list" />) as HTMLElement;
  const grid = RoomGrid();
  const latest = latestOnly();

  async function loadUnit(unit: string): Promise<boolean> {
    const reply = await tryPost(
      shell,
      () =>
        rt.post('extend/manager/House/soldCharts', '销控图', {
          store_id: storeId,
          user_token: userToken,
          build_id: bid,
          unit_id: unit,
        }),
      latest,
    );
    if (!reply) return false;
    fillRooms(grid, chartTiles(rt, reply));
    return true;
  }

  async function load(): Promise<void> {
    if (!(await loadUnit(unitId))) return;
    try {
      const envelope = await rt.post('extend/manager/House/getUnitList', '单元列表', {
        store_id: storeId,
        user_token: userToken,
        build_id: bid,
      });
      column.replaceChildren(
        ...titled(envelope.data).map((u) => (
          <SideEntry
            id={u.id}
            label={`${u.title}单元`}
            marked={u.id === unitId}
            onTap={() => {
              markEntry(column, u.id);
              void loadUnit(u.id);
            }}
          />
        )),
      );
    } catch (error) {
      toastFailure(shell, error);
    }
  }

  shell.events.listen('restart', () => void load());
  mountStructure(rt, column, grid);
  void load();
};
