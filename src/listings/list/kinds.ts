/** The listing kind and pool code tables, in the order of their tabs. */

/** Listing kinds in kind-tab order. */
export const KINDS: { code: number; label: string }[] = [
  { code: 1, label: '新房' },
  { code: 2, label: '二手房' },
  { code: 3, label: '租房' },
];

/** Listing pools in pool-tab order. */
export const POOLS: { code: number; label: string }[] = [
  { code: 1, label: '私盘' },
  { code: 2, label: '公盘' },
  { code: 3, label: '公海' },
];
