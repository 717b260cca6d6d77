import { registerPlugin } from '@capacitor/core';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** What the push service delivers with an event. */
export type PushEvent = Record<string, unknown>;

export interface PushEventHandlers {
  /** A notification arrived. */
  onReceiveNotification(event: PushEvent): void;
  /** The user opened the application by tapping a notification. */
  onOpenNotification(event: PushEvent): void;
  /** A custom (in-app) message arrived. */
  onReceiveMessage(event: PushEvent): void;
  /** The service reported whether notifications are allowed. */
  onNotificationPermission(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push service's client on this phone. */
export interface PushClient {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  isNotificationEnabled(): Promise<boolean>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  /** Binds the alias to this device; gives the service's answer. */
  setAlias(alias: string): Promise<PushEvent>;
}

export interface PushFacility {
  createClient(): PushClient;
}

interface JPushPlugin {
  setup(options: PushSetup): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  isNotificationEnabled(): Promise<{ value: boolean }>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  setAlias(options: { alias: string }): Promise<PushEvent>;
  addListener(
    event: 'receiveNotification' | 'openNotification' | 'receiveMessage' | 'notifyPermission',
    listener: (event: PushEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** In the shell: the application's native "JPush" interface, which binds the service's own client. */
function nativePush(): PushFacility {
  return {
    createClient() {
      const plugin = registerPlugin<JPushPlugin>('JPush');
      return {
        addEventHandler(h) {
          void plugin.addListener('receiveNotification', (e) => h.onReceiveNotification(e));
          void plugin.addListener('openNotification', (e) => h.onOpenNotification(e));
          void plugin.addListener('receiveMessage', (e) => h.onReceiveMessage(e));
          void plugin.addListener('notifyPermission', (e) => h.onNotificationPermission(e));
        },
        setup(options) {
          plugin.setup(options).catch((e: unknown) => console.log('推送服务初始化失败', e));
        },
        getRegistrationID: async () => (await plugin.getRegistrationID()).registrationId,
        isNotificationEnabled: async () => (await plugin.isNotificationEnabled()).value,
        resumePush: () => plugin.resumePush(),
        stopPush: () => plugin.stopPush(),
        setAlias: (alias) => plugin.setAlias({ alias }),
      };
    },
  };
}

/** The state the browser stand-in keeps. */
export interface WebPushState {
  setUp: boolean;
  stopped: boolean;
  alias: string | null;
}

const REGISTRATION_KEY = 'oa.push.registrationId';

function browserRegistrationId(storage: Storage | undefined): string {
  const kept = storage?.getItem(REGISTRATION_KEY);
  if (kept) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  const made = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage?.setItem(REGISTRATION_KEY, made);
  return made;
}

/**
 * A browser has no push service: the stand-in keeps what each call would
 * change (set-up, delivery stopped or not, the alias) and logs it. Its
 * registration identifier is made once and kept by the browser.
 */
export function webPush(storage: Storage | undefined = globalThis.localStorage): PushFacility & { state: WebPushState } {
  const state: WebPushState = { setUp: false, stopped: false, alias: null };
  return {
    state,
    createClient() {
      return {
        addEventHandler() {
          // No events arrive in a browser.
        },
        setup(options) {
          state.setUp = true;
          console.log(`推送服务(浏览器)已初始化 channel:${options.channel}`);
        },
        getRegistrationID: async () => browserRegistrationId(storage),
        isNotificationEnabled: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
        async resumePush() {
          state.stopped = false;
          console.log('推送服务(浏览器)恢复推送');
        },
        async stopPush() {
          state.stopped = true;
          console.log('推送服务(浏览器)停止推送');
        },
        async setAlias(alias) {
          state.alias = alias;
          return { alias };
        },
      };
    },
  };
}

export const push = defineFacility<PushFacility>(() => (isNativeShell() ? nativePush() : webPush()));
