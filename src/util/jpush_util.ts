import { BCache } from '../lib_cache/b_cache';
import { CacheKeys } from '../lib_cache/cache_keys';
import { type PushClient, type PushEvent, push } from '../platform/push';

const text = (event: PushEvent) => JSON.stringify(event);

/**
 * The push service: set up once consent is given, bound to the user through an
 * alias after each login, stopped at logout. Arriving events are only logged.
 */
export class JPushUtil {
  private static _instance: JPushUtil | undefined;

  /** The singleton; its first use sets the service up. */
  static get instance(): JPushUtil {
    if (!JPushUtil._instance) {
      JPushUtil._instance = new JPushUtil();
      JPushUtil._instance.init();
    }
    return JPushUtil._instance;
  }

  private client: PushClient | undefined;

  private constructor() {}

  /** Creates the push client, registers the event handlers and sets the service up. */
  init(): void {
    if (this.client) return;
    const client = push.get().createClient();
    this.client = client;
    client.addEventHandler({
      onReceiveNotification: (e) => console.log(`接收到推送: ${text(e)}`),
      onOpenNotification: (e) => console.log(`通过点击推送通知进入app: ${text(e)}`),
      onReceiveMessage: (e) => console.log(`接收到自定义消息: ${text(e)}`),
      onNotificationPermission: (e) => console.log(`通知权限状态: ${text(e)}`),
    });
    client.setup({ appKey: __JPUSH_APP_KEY__, channel: 'developer-default', production: false, debug: false });
  }

  /** Records the registration identifier and whether notifications are allowed; does not wait. */
  preInit(): void {
    const client = this.client;
    if (!client) return;
    client
      .getRegistrationID()
      .then((id) => {
        console.log(`推送的ID:${id}`);
        BCache.instance.setString(CacheKeys.pushToken, id);
      })
      .catch((e: unknown) => console.log(e));
    client
      .isNotificationEnabled()
      .then((enabled) => BCache.instance.setBool(CacheKeys.notificationEnableFlag, enabled))
      .catch((e: unknown) => console.log(e));
  }

  resumePush(): void {
    this.client?.resumePush().catch((e: unknown) => console.log(e));
  }

  stopPush(): void {
    this.client?.stopPush().catch((e: unknown) => console.log(e));
  }

  /** Binds the alias to this device; the service's answer is only logged. */
  setAlias(alias: string): void {
    this.client
      ?.setAlias(alias)
      .then((answer) => console.log(answer))
      .catch((e: unknown) => console.log(e));
  }
}

/** The alias of a logged-in user: the customer identifier followed by the user identifier. */
export function pushAlias(account: { CustomerId: string | null; UserId: string | null }): string {
  return `${account.CustomerId ?? ''}${account.UserId ?? 'userIdNPEDEFAULT'}`;
}
