/** Static mock-up of a chart (nothing opens it): sample buildings that mark themselves and nine sample rooms. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { openWindow, toastSuccess } from '../common';
import { fillRooms, markEntry, mountStructure, RoomGrid, RoomTile, roomTiles, SideEntry } from '../tiles';

/**
 * The position is the entry's id: '全部' is 0, 'A栋' 1 and 'J栋' 10.
 */
const BUILDINGS = ['全部', ...'ABCDEFGHIJ'.split('').map((c) => `${c}栋`)];
/**
 * One tile per number, and each number must be a key of `labels`, or the tile would get an
 * undefined status.
 */
const STATUSES = [10, 10, 10, 20, 20, 20, 30, 30, 30];

/**
 * Builds the side column and the room grid, then mounts both. Rooms are numbered from their index,
 * 101 to 109. Tapping a building only moves the mark; the tiles stay the same.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const column = (<ul class="pj_side_list" />) as HTMLElement;
  for (const [i, label] of BUILDINGS.entries()) {
    column.appendChild(
      <SideEntry id={String(i)} label={label} marked={i === 0} onTap={() => markEntry(column, String(i))} />,
    );
  }
  // The result counts buttons from 1, so 2 is '编辑'. Any other result, such as a cancel, does
  // nothing.
  const sheet = async (): Promise<void> => {
    const choice = await shell.ui.actionSheet({ buttons: ['签约', '编辑', '删除'], cancelTitle: '取消' });
    if (choice === 1) openWindow(shell, 'sign_contract', 'business/sign_contract');
    else if (choice === 2) openWindow(shell, 'add_floors_se', 'business/add_floors_se');
    else if (choice === 3) toastSuccess(shell, '删除成功');
  };
  const labels: Record<number, { label: string; tone: 'danger' | 'warning' | 'info' }> = {
    10: { label: '未售', tone: 'info' },
    20: { label: '已售', tone: 'danger' },
    30: { label: '保留', tone: 'warning' },
  };
  const tiles = RoomGrid();
  fillRooms(
    tiles,
    roomTiles(
      STATUSES.map((status, i) => ({ status, i })),
      ({ status, i }) => (
        <RoomTile
          room={{ id: String(i), status: labels[status], size: '100', balcony: '有', number: `${101 + i}` }}
          onTap={() => void sheet()}
        />
      ),
    ),
  );

  // Comes last, once the column and the tiles are filled.
  mountStructure(rt, column, tiles, {
    label: '新增房间',
    onClick: () => openWindow(shell, 'add_surname_se', 'business/add_surname_se'),
  });
};
