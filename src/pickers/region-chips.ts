/**
 * The sub-area chip rows under the district field of the region picker.
 *
 * Row k holds the sub-areas of the chip marked in row k - 1 (row 0: of the district). Loading a row
 * replaces every row from that depth down, and a reply for a depth that has been reloaded since is dropped,
 * so quick taps never leave two rows for one chip or a row under the wrong chip.
 */
import type { Runtime } from '../runtime/types';

export interface AreaEntry {
  id: string;
  name: string;
}

export function areaEntries(value: unknown): AreaEntry[] {
  if (!Array.isArray(value)) return [];
  const out: AreaEntry[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name } = item as { id?: unknown; name?: unknown };
    if (id === undefined || id === null) continue;
    out.push({ id: String(id), name: name === undefined || name === null ? '' : String(name) });
  }
  return out;
}

export interface ChipRows {
  readonly node: HTMLElement;
  /** Load the sub-areas of `areaId` as the row at `depth`, replacing the rows from there down. */
  load(areaId: string, depth: number): void;
  /** The ids of the marked chips, top row first. */
  markedIds(): string[];
}

export function createChipRows(rt: Runtime, toastFail: (msg: string) => void, presetIds: string[]): ChipRows {
  const node = document.createElement('div');
  node.className = 'rg-chips';
  const rows: HTMLElement[] = [];
  /** depth -> sequence number of the load that may still fill it */
  const latest = new Map<number, number>();
  let seq = 0;

  const truncate = (depth: number): void => {
    while (rows.length > depth) rows.pop()?.remove();
  };

  const mark = (row: HTMLElement, chip: HTMLElement): void => {
    for (const c of row.children) {
      c.classList.toggle('is-marked', c === chip);
      c.setAttribute('aria-pressed', String(c === chip));
    }
  };

  const append = (entries: AreaEntry[]): void => {
    const row = document.createElement('div');
    row.className = 'rg-chip-row';
    const depth = rows.length;
    entries.forEach((entry, i) => {
      const chip = document.createElement('button');
      chip.type = 'button';
      chip.className = i === 0 ? 'rg-chip is-marked' : 'rg-chip';
      chip.setAttribute('aria-pressed', String(i === 0));
      chip.dataset.id = entry.id;
      chip.textContent = i === 0 ? '不限' : entry.name;
      chip.addEventListener('click', () => {
        mark(row, chip);
        chips.load(entry.id, depth + 1);
      });
      row.appendChild(chip);
    });
    // Preset ids mark chips of the row that has just come in; rows already shown keep the user's marks.
    for (const id of presetIds) {
      const chip = [...row.children].find((c) => (c as HTMLElement).dataset.id === id);
      if (chip) mark(row, chip as HTMLElement);
    }
    rows.push(row);
    node.appendChild(row);
  };

  const chips: ChipRows = {
    node,
    load(areaId, depth) {
      truncate(depth);
      const mine = ++seq;
      latest.set(depth, mine);
      for (const d of [...latest.keys()]) if (d > depth) latest.delete(d);
      rt.post('extend/manager/area/getCityNextLevel', '子城市', { area_id: areaId }).then(
        (envelope) => {
          if (latest.get(depth) !== mine) return;
          latest.delete(depth);
          const entries = areaEntries(envelope.data);
          if (entries.length === 0) return;
          truncate(depth);
          append(entries);
        },
        (error: Error) => {
          if (latest.get(depth) === mine) latest.delete(depth);
          toastFail(error.message);
        },
      );
    },
    markedIds() {
      const ids: string[] = [];
      for (const row of rows) {
        const chip = row.querySelector<HTMLElement>('.rg-chip.is-marked');
        if (chip?.dataset.id !== undefined) ids.push(chip.dataset.id);
      }
      return ids;
    },
  };
  return chips;
}
