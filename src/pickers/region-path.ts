/**
 * The region path the region picker answers with, and the walk through the region index tree.
 *
 * A path's `input` is the five field texts (district, community, building, unit, number) joined by "-",
 * and receivers split it at "-" again; so a "-" inside one text is turned into the full-width "－".
 */

export interface RegionPath {
  /** The five field texts joined by "-". */
  input: string;
  /** District id, then the ids of the marked sub-area chips top row first, joined by ",". */
  id: string;
}

/** A node of the region index tree; levels below the fifth are never read. */
export interface IndexNode {
  title: string;
  child?: IndexNode[] | null;
  [member: string]: unknown;
}

export const REGION_FIELDS = [
  { label: '区域', placeholder: '城区' },
  { label: '小区', placeholder: '小区' },
  { label: '楼栋', placeholder: '楼栋' },
  { label: '单元', placeholder: '单元' },
  { label: '几号', placeholder: '几号' },
] as const;

/** Keep a field text from breaking the path: its "-" become "－". */
export function fieldText(text: string): string {
  return text.replace(/-/g, '－');
}

/** The parts of a region text given to the picker (`jsons`): at most five. */
export function splitRegionText(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split('-').slice(0, 5);
}

/**
 * The answer for the given field texts, or null when they do not make five parts.
 * `districtId` is '' when the district has none (typed, or no server district matched).
 */
export function buildRegionPath(texts: string[], districtId: string, chipIds: string[]): RegionPath | null {
  const joined = texts
    .filter((t) => t !== '')
    .map((t) => `${t}-`)
    .join('');
  if (joined.split('-').length !== 6) return null;
  return { input: joined.slice(0, -1), id: [districtId, ...chipIds].join(',') };
}

export function nodeList(value: unknown): IndexNode[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (n): n is IndexNode => typeof n === 'object' && n !== null && typeof (n as IndexNode).title === 'string',
  );
}

/** The children of the node among `nodes` whose title is `title` (compared as a field shows it). */
export function childrenOf(nodes: IndexNode[] | null, title: string): IndexNode[] {
  if (!nodes || title === '') return [];
  const node = nodes.find((n) => n.title === title || fieldText(n.title) === title);
  return nodeList(node?.child);
}

/** A list of district names from the page parameter `json` (a list, or the same as JSON text). */
export function districtNames(param: unknown): string[] | null {
  let value = param;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((v) => String(v));
}
