/** Areas, region index trees and attribute option lists of the demo server, seeded from fixtures. */
import type { ServerContext } from '../api.js';

export interface AreaEntry {
  id: number;
  name: string;
}

export interface IndexNode {
  id: number;
  pid: number;
  title: string;
  child: IndexNode[];
}

export interface PickersModel {
  /** store id -> the area id of the store's city */
  storeCity: Record<string, number>;
  /** area id -> the areas of the next level (the first sub-area entry stands for the whole area) */
  areas: Record<string, AreaEntry[]>;
  /** area id -> region index tree */
  index: Record<string, IndexNode[]>;
  /** house kind -> attribute option list */
  attrs: Record<string, { key: string; value: string[] }[]>;
}

export function pickers(ctx: ServerContext): PickersModel {
  return ctx.area('pickers', () => {
    const regions = ctx.fixture<{
      store_city: Record<string, number>;
      areas: Record<string, AreaEntry[]>;
      index: Record<string, IndexNode[]>;
    }>('regions');
    const attrs = ctx.fixture<{ by_house_type: PickersModel['attrs'] }>('attrs');
    return {
      storeCity: structuredClone(regions.store_city),
      areas: structuredClone(regions.areas),
      index: structuredClone(regions.index),
      attrs: structuredClone(attrs.by_house_type),
    };
  });
}

/** The nodes of one level (1 = districts) of a tree whose parent id is `pid` (any parent when `pid` is ""). */
export function nodesAt(tree: IndexNode[], level: number, pid: string): IndexNode[] {
  let nodes = tree;
  for (let l = 1; l < level; l++) nodes = nodes.flatMap((n) => n.child ?? []);
  return pid === '' || pid === '0' ? nodes : nodes.filter((n) => String(n.pid) === pid);
}
