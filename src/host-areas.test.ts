import { describe, expect, it } from 'vitest';
import { areaOf } from './host-areas';
import { findAreaPage } from './page-areas';
import { pages } from './pages';

describe('page tables by area', () => {
  // A table the windows cannot find (a file name outside the pattern) would open its pages as placeholders.
  it('names, for every registered page, the table a window loads, and that table serves the page alike', async () => {
    const missing: string[] = [];
    for (const [page, loader] of Object.entries(pages)) {
      const area = areaOf(page);
      // The window's copy of the table: its own loader, with the same body frame.
      const found = area ? await findAreaPage(area, page) : undefined;
      if (typeof found !== 'function' || JSON.stringify(found.bodyFrame) !== JSON.stringify(loader.bodyFrame)) {
        missing.push(page);
      }
    }
    expect(missing).toEqual([]);
  });

  it('names no table for a page the registry does not serve, nor does a window find one without it', async () => {
    expect(areaOf('test/nowhere')).toBeUndefined();
    expect(await findAreaPage(null, 'business/administration')).toBeUndefined();
    expect(await findAreaPage('./nowhere/pages.ts', 'business/administration')).toBeUndefined();
  });
});
