/**
 * Unit screen of one building: the buildings in a side column (the screen's building marked) and the units
 * of the marked building as tiles. A side tap moves the mark without changing the screen's building.
 */
import type { Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import {
  getBuildings,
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
import { markEntry, mountStructure, NameTile, SideEntry } from './tiles';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const opened = text(rt.pageParam.bid);
  let bid = opened;
  /** The building whose entry is marked (and whose units show); '' when none. */
  let marked = '';
  const column = (<ul class="pj_side_list" />) as HTMLElement;
  const grid = (<ul class="pj_grid is-three" />) as HTMLElement;
  const latestBuildings = latestOnly();
  const latestUnits = latestOnly();

  const unitSheet = async (unitId: string): Promise<void> => {
    const choice = await shell.ui.actionSheet({ buttons: ['详情', '编辑', '删除'], cancelTitle: '取消' });
    if (choice === 1) {
      const params: Params = { unit_id: unitId };
      if (marked !== '') params.bid = marked;
      openWindow(shell, 'add_floor_list', 'business/add_floor_list', params);
    } else if (choice === 2) openWindow(shell, 'unit', 'business/unit', { unit_id: unitId, bid });
    else if (choice === 3) {
      const removed = await tryPost(shell, () =>
        rt.post('extend/manager/House/delUnit', '删除单元', {
          unit_id: unitId,
          user_token: readRecords(shell).userToken,
        }),
      );
      if (!removed) return;
      toastSuccess(shell, '删除成功');
      // A reload starts again from the page parameters: the building of a `restart` is forgotten.
      bid = opened;
      void loadBuildings();
    }
  };

  async function loadUnits(buildId: string): Promise<void> {
    const reply = await tryPost(shell, () => getUnits(rt, buildId), latestUnits);
    if (!reply) return;
    const units = titled(reply.data);
    if (units.length === 0) toastBottom(shell, '暂无房源');
    grid.replaceChildren(
      ...units.map((u) => <NameTile id={u.id} label={`${u.title}单元`} onTap={() => void unitSheet(u.id)} />),
    );
  }

  const pick = (id: string): void => {
    marked = id;
    markEntry(column, id);
    void loadUnits(id);
  };

  async function loadBuildings(): Promise<void> {
    const current = bid;
    const reply = await tryPost(shell, () => getBuildings(rt), latestBuildings);
    if (!reply) return;
    const buildings = titled(reply.data);
    marked = buildings.some((b) => b.id === current) ? current : '';
    column.replaceChildren(
      ...buildings.map((b) => (
        <SideEntry id={b.id} label={`${b.title}栋`} marked={b.id === current} onTap={() => pick(b.id)} />
      )),
    );
    await loadUnits(current);
  }

  shell.events.listen('restart', (payload) => {
    const next = text(payload.bid);
    if (next !== '') bid = next;
    void loadBuildings();
  });
  mountStructure(rt, column, grid, {
    label: '新增单元',
    class: 'pj_add',
    onClick: () => openWindow(shell, 'add_surname', 'business/add_surname'),
  });
  void loadBuildings();
};
