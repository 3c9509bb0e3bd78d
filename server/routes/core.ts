/** Root paths of the API that belong to no area: the push notice to an app user. */
import { fail, ok, type Routes } from '../api.js';

export const coreRoutes: Routes = {
  /**
   * A notice with the text `content` to the app user whose token is `user_token` (the addressee, e.g. the
   * customer of an order, not the sender). Delivered to that alias on the notice service.
   */
  'push/store_to_user_alert': ({ fields }, ctx) => {
    const alias = fields.user_token ?? '';
    const content = fields.content ?? '';
    if (alias === '' || content === '') return fail('缺少推送对象或内容');
    // `default` "推送成功" marks a notice whose tap opens no chat room.
    ctx.notices.deliver(alias, { content, extra: { default: '推送成功' } });
    return ok([], '推送成功');
  },
};
