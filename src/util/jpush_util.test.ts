/*
 * Drives the push singleton through a recording fake client, then checks the alias text and the
 * browser's push client. The fake notes its calls in order and keeps the handlers and setup
 * options it was given, so tests can fire events by hand. Because the singleton creates its client
 * once and keeps it, the fake is installed before all tests, and the setup test has to be the
 * first to touch the instance.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../lib_cache/cache_keys';
import { type PushClient, type PushEventHandlers, type PushSetup, push, webPush } from '../platform/push';
import { freshCache } from '../test_support/fakes';
import { JPushUtil, pushAlias } from './jpush_util';

const calls: string[] = [];
let handlers: PushEventHandlers | undefined;
let setup: PushSetup | undefined;
let registration: () => Promise<string> = async () => 'rid-1';

const fakeClient: PushClient = {
  addEventHandler: (h) => {
    calls.push('addEventHandler');
    handlers = h;
  },
  setup: (o) => {
    calls.push('setup');
    setup = o;
  },
  // Looks the function up at call time, so a test can swap the answer although the singleton holds
  // on to this one client.
  getRegistrationID: () => registration(),
  isNotificationEnabled: async () => true,
  resumePush: async () => {
    calls.push('resumePush');
  },
  stopPush: async () => {
    calls.push('stopPush');
  },
  setAlias: async (alias) => {
    calls.push(`setAlias ${alias}`);
    return { alias };
  },
};

let logs: string[];
beforeAll(() => {
  push.install({ createClient: () => fakeClient });
});
beforeEach(() => {
  calls.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    // Strings stay as they are and objects become JSON, which is why the alias answer can be
    // matched as text.
    logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
  });
});

describe('JPushUtil', () => {
  it('sets the service up once, on first use, and logs the four events', () => {
    const first = JPushUtil.instance;
    expect(calls).toEqual(['addEventHandler', 'setup']);
    expect(setup).toEqual({ appKey: expect.stringMatching(/^[0-9a-f]{24}$/), channel: 'developer-default', production: false, debug: false });
    expect(JPushUtil.instance).toBe(first);
    first.init();
    // The explicit init finds a client already there and returns, so no second registration or
    // setup is recorded.
    expect(calls).toEqual(['addEventHandler', 'setup']);

    handlers?.onReceiveNotification({ title: 't' });
    handlers?.onOpenNotification({ id: 1 });
    handlers?.onReceiveMessage({ m: 'x' });
    handlers?.onNotificationPermission({ isEnabled: false });
    expect(logs).toEqual([
      '接收到推送: {"title":"t"}',
      '通过点击推送通知进入app: {"id":1}',
      '接收到自定义消息: {"m":"x"}',
      '通知权限状态: {"isEnabled":false}',
    ]);
  });

  it('preInit stores the registration identifier and the notification state; a failure leaves the old value', async () => {
    const prefs = await freshCache({ [CacheKeys.pushToken]: 'old' });
    registration = async () => 'rid-1';
    JPushUtil.instance.preInit();
    // preInit returns before its promises settle, so the stored value has to be polled for.
    await vi.waitFor(() => expect(prefs.data.get(CacheKeys.pushToken)).toBe('rid-1'));
    expect(prefs.data.get(CacheKeys.notificationEnableFlag)).toBe(true);
    expect(logs).toContain('推送的ID:rid-1');

    registration = async () => {
      throw new Error('offline');
    };
    JPushUtil.instance.preInit();
    // A zero timeout runs after the pending promise callbacks, so the rejection has been handled
    // before the check. Its handler just logs, and rid-1 from the first call survives.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.get(CacheKeys.pushToken)).toBe('rid-1');
  });

  it('stop, resume and alias reach the client; the alias answer is logged', async () => {
    JPushUtil.instance.stopPush();
    JPushUtil.instance.resumePush();
    JPushUtil.instance.setAlias('C1zhangsan');
    await vi.waitFor(() => expect(logs).toContain('{"alias":"C1zhangsan"}'));
    // The fake notes each call before any waiting, so the order here is the order of the three
    // calls above.
    expect(calls).toEqual(['stopPush', 'resumePush', 'setAlias C1zhangsan']);
  });
});

describe('pushAlias', () => {
  it.each([
    [{ CustomerId: 'C1', UserId: 'zhangsan' }, 'C1zhangsan'],
    [{ CustomerId: null, UserId: 'zhangsan' }, 'zhangsan'],
    [{ CustomerId: 'C1', UserId: null }, 'C1userIdNPEDEFAULT'],
    [{ CustomerId: null, UserId: null }, 'userIdNPEDEFAULT'],
  ])('%o gives %s', (account, alias) => {
    expect(pushAlias(account)).toBe(alias);
  });
});

describe('browser stand-in', () => {
  it('keeps what the calls change and one registration identifier', async () => {
    const facility = webPush(localStorage);
    const client = facility.createClient();
    client.setup({ appKey: 'k', channel: 'developer-default', production: false, debug: false });
    await client.stopPush();
    expect(facility.state).toEqual({ setUp: true, stopped: true, alias: null });
    await client.resumePush();
    expect(await client.setAlias('a1')).toEqual({ alias: 'a1' });
    expect(facility.state).toEqual({ setUp: true, stopped: false, alias: 'a1' });
    const id = await client.getRegistrationID();
    // A second facility over the same localStorage gives the same identifier, so it lives in the
    // storage and not in the client.
    expect(await webPush(localStorage).createClient().getRegistrationID()).toBe(id);
  });
});
