/**
 * The article list request of a study category, in one place for its body frame and the page table:
 * the host sends an early frame's first page for it from the table, so the two must be the same request.
 */
import type { ScreenRequest } from '../runtime/types';
import type { Params } from '../shell/types';

/** Articles to a page. */
export const PAGE_SIZE = 10;

/** One page of a category's articles. */
export const articlesRequest = (categoryId: unknown, page: number): ScreenRequest => ({
  path: 'extend/manager/Study/lists',
  fields: { cate_id: categoryId, page, page_size: PAGE_SIZE },
});

/** The list's first request as its frame starts: page 1 of the category it is opened with. */
export const firstArticles = (params: Params) => articlesRequest(params.id, 1);
