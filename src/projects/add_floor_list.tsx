/**
 * Room grid of one unit: the building's units in a side column and the shown unit's rooms as tiles by
 * sale status. A room's sheet opens its view, the signing, the edit form, or deletes it at once.
 */
import type { Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import {
  getUnits,
  latestOnly,
  openWindow,
  readRecords,
  text,
  titled,
  toastBottom,
  toastSuccess,
  tryPost,
} from './common';
import { chartRoomTiles, fillRooms, markEntry, mountStructure, RoomGrid, RoomTile, SideEntry } from './tiles';

/**
 * Loads in two steps: `getunit` fetches the building's units and fills the side column, then
 * `kq_unit_tab` fetches the rooms of one unit and fills the grid. `current` holds the unit that
 * the next full load marks and shows; a tap on a column entry reloads only the rooms and leaves
 * `current` alone. Deleting a room puts `current` back to the unit the window was opened with,
 * while a `restart` event takes the unit from its payload.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const bid = text(rt.pageParam.bid);
  const openedUnit = text(rt.pageParam.unit_id);
  let current = openedUnit;
  const column = (
    <ul class="pj_side_list">
      <SideEntry id="" label="全部" marked onTap={() => {}} />
    </ul>
  ) as HTMLElement;
  const grid = RoomGrid();
  // Units and rooms have separate guards, so a newer room request doesn't make a pending unit
  // reply stale.
  const latestUnits = latestOnly();
  const latestRooms = latestOnly();

  const roomSheet = async (houseId: string): Promise<void> => {
    const choice = await shell.ui.actionSheet({ buttons: ['详情', '签约', '编辑', '删除'], cancelTitle: '取消' });
    const params = { house_id: houseId };
    if (choice === 1) openWindow(shell, 'room_details', 'business/room_details', params);
    else if (choice === 2) openWindow(shell, 'sign_contract', 'business/sign_contract', params);
    else if (choice === 3) openWindow(shell, 'add_floors_se', 'business/add_floors_se', params);
    else if (choice === 4) {
      const removed = await tryPost(shell, () =>
        rt.post('extend/manager/House/delRoom', '删除房间', {
          room_id: houseId,
          user_token: readRecords(shell).userToken,
        }),
      );
      if (!removed) return;
      toastSuccess(shell, '删除成功');
      // The screen starts again as it was opened.
      current = openedUnit;
      void getunit();
    }
  };

  async function kq_unit_tab(unitId: string): Promise<void> {
    const { storeId, userToken } = readRecords(shell);
    const query: Params = { store_id: storeId, user_token: userToken, build_id: bid };
    // An empty unit id is left out, so the request then names only the building.
    if (unitId !== '') query.unit_id = unitId;
    const reply = await tryPost(shell, () => rt.post('extend/manager/House/soldCharts', '销控图', query), latestRooms);
    if (!reply) return;
    const tiles = chartRoomTiles(reply.data, (room) => <RoomTile room={room} onTap={() => void roomSheet(room.id)} />);
    if (tiles.count === 0) toastBottom(shell, '暂无房源');
    fillRooms(grid, tiles);
  }

  async function getunit(): Promise<void> {
    // Taken before the request, so the marked entry and the rooms loaded below belong to the same
    // unit even if `current` changes meanwhile.
    const unitId = current;
    const reply = await tryPost(shell, () => getUnits(rt, bid), latestUnits);
    if (!reply) return;
    column.replaceChildren(
      ...titled(reply.data).map((u) => (
        <SideEntry
          id={u.id}
          label={`${u.title}单元`}
          marked={unitId !== '' && u.id === unitId}
          onTap={() => {
            markEntry(column, u.id);
            void kq_unit_tab(u.id);
          }}
        />
      )),
    );
    await kq_unit_tab(unitId);
  }

  shell.events.listen('restart', (payload) => {
    // A payload without `unit_id` gives '', which marks no entry.
    current = text(payload.unit_id);
    void getunit();
  });
  mountStructure(rt, column, grid, {
    label: '新增房间',
    class: 'pj_add',
    // A numeric id goes out as a number: '101' becomes 101, while '' (0) and 'x1' (NaN) are passed
    // on as text.
    onClick: () => openWindow(shell, 'add_surname_se', 'business/add_surname_se', { bid: Number(bid) || bid }),
  });
  void getunit();
};
