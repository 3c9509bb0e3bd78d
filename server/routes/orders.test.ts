// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { createContext, createFixtures, DEMO_ENV } from '../core/context.js';
import { findRepoRoot } from '../core/paths.js';
import { orders } from '../data/orders.js';
import { orderRoutes } from './orders.js';

const BROKER = 'demo-broker-token';
const OTHER_BROKER = 'demo-manager-token';
let ctx: ServerContext;

beforeEach(() => {
  ctx = createContext({
    baseUrl: () => 'http://demo.test/',
    push: { sendToUser: () => 0, sendToRoom: () => 0, received: [] },
    notices: { deliver: () => 0, sent: [] },
    files: { put: () => '', get: () => undefined },
    env: { ...DEMO_ENV },
    fixtures: createFixtures(findRepoRoot(), 'demo'),
  });
});

function call(path: string, fields: Record<string, string>): Reply {
  return orderRoutes[path]({ path, fields, files: [] }, ctx) as Reply;
}

const statusOf = (needId: number) =>
  orders(ctx)
    .orders.flatMap((o) => o.need)
    .find((n) => n.id === needId)?.status;

describe('finishing a need', () => {
  it.each([
    ['no token', {}, -2],
    ['an unknown token', { user_token: 'nobody' }, -2],
    ['a broker who does not hold the order', { user_token: OTHER_BROKER }, 0],
  ])('with %s is refused and leaves the need in progress', (_case, caller, code) => {
    const reply = call('extend/manager/ServiceOrder/completeOrder', { need_id: '19101', ...caller });
    expect(reply.code).toBe(code);
    expect(statusOf(19101)).toBe(20);
  });

  it('by the broker who holds the order moves the need on to waiting for reviews', () => {
    const reply = call('extend/manager/ServiceOrder/completeOrder', { need_id: '19101', user_token: BROKER });
    expect(reply).toMatchObject({ code: 1, msg: '服务已完成' });
    expect(statusOf(19101)).toBe(30);
  });
});

describe('review tags', () => {
  it('are given to signed-in users only', () => {
    expect(call('extend/manager/comment/getReviewTag', { star: '4', item: '2' }).code).toBe(-2);
    const reply = call('extend/manager/comment/getReviewTag', { star: '4', item: '2', user_token: BROKER });
    expect(reply.code).toBe(1);
    expect((reply.data as { title: string }[]).map((t) => t.title)).toEqual(['沟通顺畅', '守时', '诚意购房']);
  });
});
