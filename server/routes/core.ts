/** Root paths of the API that belong to no area: the push notice to an app user. */
import { fail, ok, type Routes, type ServerContext } from '../api.js';
import { orders } from '../data/orders.js';
import { type DemoUser, users } from '../data/users.js';

/**
 * Whether the sender may notify the holder of `alias`: a customer of an order the sending broker holds
 * (any order of the store for its manager), or a member of the sender's store.
 */
function mayNotify(ctx: ServerContext, sender: DemoUser, alias: string): boolean {
  if (sender.store_id <= 0) return false;
  const model = orders(ctx);
  const customer = model.customerByToken(alias);
  if (customer) {
    return model
      .ordersOfStore(sender.store_id)
      .some(
        (o) => o.user_id === customer.user_id && (sender.is_manager === 1 || o.store_user_id === sender.store_user_id),
      );
  }
  const member = users(ctx).byToken(alias);
  return (
    member !== undefined &&
    users(ctx)
      .membershipsOf(member)
      .some((m) => m.store_id === sender.store_id)
  );
}

export const coreRoutes: Routes = {
  /**
   * A notice with the text `content` to the app user whose token is `user_token` (the addressee, e.g. the
   * customer of an order, not the sender). Delivered to that alias on the notice service. The sender is
   * the broker or manager whose token is `store_user_token`; only to an addressee the sender may notify.
   */
  'push/store_to_user_alert': ({ fields }, ctx) => {
    const alias = fields.user_token ?? '';
    const content = fields.content ?? '';
    if (alias === '' || content === '') return fail('缺少推送对象或内容');
    const sender = users(ctx).byToken(fields.store_user_token);
    if (!sender) return fail('登录已失效，请重新登录');
    if (!mayNotify(ctx, sender, alias)) return fail('无权向该用户推送');
    // `default` "推送成功" marks a notice whose tap opens no chat room.
    ctx.notices.deliver(alias, { content, extra: { default: '推送成功' } });
    return ok([], '推送成功');
  },
};
