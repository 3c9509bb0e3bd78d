/*
 * Drives the push client against the fake shell: tests call its methods or emit `pause`, `resume`
 * and `appintent`, then read the badge, clears, listener and bindings the fake recorded. No `log`
 * is passed to the client, so it writes to `console.log`; the spy set before each test collects
 * those lines in `logged`, which is how the messages and the absence of the alias are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../shell/testing/fakeShell';
import type { PushNotice } from '../shell/types';
import { createJpush } from './jpush';
import type { Utils } from './types';

const notice: PushNotice = { id: 1, title: '新订单', content: '有新订单', extra: { room_id: 12, nickname: '群' } };

/**
 * The client uses just `kq_extra` of `utils`, so a stub with that one function is enough.
 */
function start() {
  const shell = createFakeShell({ page: 'business/index' });
  const kqExtra = vi.fn();
  const jpush = createJpush(shell, { kq_extra: kqExtra } as unknown as Utils);
  return { shell, jpush, kqExtra };
}

describe('push-notification client', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.join(' '));
    });
  });

  it('init starts the client and clears every notice and the badge at once', () => {
    const { shell, jpush } = start();
    shell.fake.push.badge = 4;
    jpush.init();
    expect(shell.fake.push.inited).toBe(true);
    expect(shell.fake.push.badge).toBe(0);
    // The default id -1 stands for all notices and reaches the shell as `undefined`.
    expect(shell.fake.push.cleared).toEqual([undefined]);
  });

  it('delivers foreground messages to the listener until the first pause, and not again after resume', () => {
    const { shell, jpush } = start();
    const reload = vi.fn();
    // One spy serves as both resume callback and message listener, so its count runs on: 1 after
    // the message, 2 after the resume.
    jpush.init(reload);
    jpush.setListener(reload);
    expect(logged).toContain('设置成功，收到的消息将通过此函数回调给网页，不再弹出通知到状态栏');
    shell.fake.push.listener?.(notice);
    expect(reload).toHaveBeenCalledTimes(1);
    // The notice itself is not handed to the callback.
    expect(reload).toHaveBeenLastCalledWith();

    shell.emit('pause', {});
    expect(shell.fake.push.listener).toBeNull();
    expect(logged).toContain('移除成功，移除后网页将不再收到消息，消息将弹出通知到状态栏');

    shell.fake.push.badge = 2;
    shell.emit('resume', {});
    expect(reload).toHaveBeenCalledTimes(2);
    expect(shell.fake.push.badge).toBe(0);
    expect(shell.fake.push.listener).toBeNull();
  });

  it('resume without a callback only clears', () => {
    const { shell, jpush } = start();
    jpush.init();
    shell.emit('resume', {});
    // One clear comes from `init`, one from the resume.
    expect(shell.fake.push.cleared).toEqual([undefined, undefined]);
  });

  it('clearNotification with an id removes that notice only', () => {
    const { shell, jpush } = start();
    jpush.clearNotification(7);
    expect(shell.fake.push.cleared).toEqual([7]);
    expect(shell.fake.push.badge).toBe(0);
  });

  it.each([
    ['a notice', { notice }, 1],
    ['no notice', { appParam: { from: 'link' } }, 0],
  ])('an app intent with %s runs the callback and routes only a notice', (_label, event, routed) => {
    const { shell, jpush, kqExtra } = start();
    const callback = vi.fn();
    jpush.addEventListener(callback);
    shell.emit('appintent', event);
    // The callback gets the whole event, while `kq_extra` gets just the notice's `extra`.
    expect(callback).toHaveBeenCalledWith(event);
    expect(kqExtra).toHaveBeenCalledTimes(routed);
    if (routed) expect(kqExtra).toHaveBeenCalledWith(notice.extra);
  });

  describe('bindAliasAndTags', () => {
    // Tags are split at commas, so `a,b` gives two; a missing alias is sent as an empty text and
    // missing tags as an empty list.
    it.each([
      ['alias and the sign-in tag', 'tok"en', 'store_user', { alias: 'tok"en', tags: ['store_user'] }],
      ['alias and no tags', 'tok', undefined, { alias: 'tok', tags: [] }],
      ['tags only', undefined, 'a,b', { alias: '', tags: ['a', 'b'] }],
    ])('binds %s', async (_label, alias, tags, binding) => {
      const { shell, jpush } = start();
      jpush.bindAliasAndTags(alias, tags);
      await vi.waitFor(() => expect(logged.some((line) => line.startsWith('处理结果：\n'))).toBe(true));
      expect(shell.fake.push.bindings).toEqual([binding]);
      if (alias) expect(logged.join('\n')).not.toContain(alias);
    });

    it('sends nothing without alias and tags', () => {
      const { shell, jpush } = start();
      jpush.bindAliasAndTags('', '');
      expect(shell.fake.push.bindings).toEqual([]);
      expect(logged).toEqual(['别名和标签至少传一个']);
    });

    it('keeps the alias out of the log even when the service echoes it', async () => {
      const { shell, jpush } = start();
      // The echoed `alias` is taken out before the answer is turned into text, so just
      // `statusCode` is left to log.
      vi.spyOn(shell.push, 'bindAliasAndTags').mockResolvedValue({ statusCode: 0, alias: 'secret-token' } as never);
      jpush.bindAliasAndTags('secret-token', 'store_user');
      await vi.waitFor(() => expect(logged).toHaveLength(1));
      expect(logged[0]).toBe('处理结果：\n{"statusCode":0}');
    });
  });

  it('getId logs the registration id', async () => {
    const { jpush } = start();
    const got = vi.fn();
    jpush.getId(got);
    // The line is logged before the callback runs, so once `got` was called `logged` is complete.
    await vi.waitFor(() => expect(got).toHaveBeenCalledWith('fake-registration-id'));
    expect(logged).toEqual(['设备标识fake-registration-id']);
  });
});
