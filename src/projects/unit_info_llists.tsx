/**
 * Sales-control chart of one unit: the building's units in a side column, the rooms of the tapped unit as
 * tiles. Every `restart` reloads it as it was opened.
 */
import type { Envelope, Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { latestOnly, mountPage, ProjectPage, readRecords, STALE, text, titled, toastFailure } from './common';
import { chartTiles } from './pin_control';
import { markEntry, SideEntry, SplitView } from './tiles';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // The records are read once, when the page loads.
  const { storeId, userToken } = readRecords(shell);
  const bid = text(rt.pageParam.bid);
  const unitId = text(rt.pageParam.unit_id);
  const column = (<ul class="pj_side_list" />) as HTMLElement;
  const grid = (<ul class="pj_grid is-three" />) as HTMLElement;
  const latest = latestOnly();

  async function loadUnit(unit: string): Promise<boolean> {
    let reply: Envelope | typeof STALE;
    try {
      reply = await latest(
        rt.post('extend/manager/House/soldCharts', '销控图', {
          store_id: storeId,
          user_token: userToken,
          build_id: bid,
          unit_id: unit,
        }),
      );
    } catch (error) {
      toastFailure(shell, error);
      return false;
    }
    if (reply === STALE) return false;
    grid.replaceChildren(...chartTiles(rt, reply));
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
  mountPage(
    rt,
    <ProjectPage title="详情">
      <SplitView column={column} tiles={grid} />
    </ProjectPage>,
  );
  rt.utils.immersive();
  void load();
};
