/*
 * Keeps this device's push registration in step with the store's configuration and the user's
 * sign-in. Each configure or logout request takes a new generation number and joins one promise
 * chain, so two runs never interleave their SDK calls, and a run that finds its number outdated
 * after an await stops. A full set-up resets the old registration, starts Firebase or OneSignal,
 * checks permission, attaches listeners and passes the token through a second chain to the
 * injected register callback. Outcomes land in the status and detail stores, which together give
 * the user's text. Messages flow the other way: the listeners send a receipt and then call the
 * app's callbacks.
 */
import { StateError } from '@/core/errors';
import { Store } from '@/core/store';
import { isJsonObject, textOf, type JsonMap } from '@/models/json-utils';

import { firebaseMessaging, oneSignal } from './push-ports';
import type {
  FirebaseMessagingPort,
  NotificationSettings,
  OneSignalClickEvent,
  OneSignalForegroundEvent,
  OneSignalPort,
  OneSignalSubscriptionObserver,
  PushData,
  PushSubscriptionHandle,
} from './push-ports.types';
import {
  acknowledgePush,
  initialiseStoreFirebase,
  savrelMessagingBackground,
} from './push-receipts';
import { runningPush } from './running-push';

/**
 * Object and type share one name, so PushStatus.ready works as a value and PushStatus as the union
 * of its strings. STATUS_TEXTS is a Record over that union, so a new status without a text does
 * not compile.
 */
export const PushStatus = {
  disabled: 'disabled',
  signedOut: 'signedOut',
  permissionRequired: 'permissionRequired',
  registrationPending: 'registrationPending',
  ready: 'ready',
  unavailable: 'unavailable',
} as const;
export type PushStatus = (typeof PushStatus)[keyof typeof PushStatus];

/**
 * Hex groups of 8-4-4-4-12 digits in either case. The pattern is anchored, so _configure trims the
 * id before testing it; an empty id fails.
 */
const ONESIGNAL_APP_ID = /^[a-fA-F0-9]{8}-(?:[a-fA-F0-9]{4}-){3}[a-fA-F0-9]{12}$/;

/**
 * Keyed by the codes written to detail. The empty code has no entry, which is how statusMessage
 * falls through to the status text.
 */
const DETAIL_TEXTS: Readonly<Record<string, string>> = {
  onesignal_app_id_missing:
    'The store has not supplied its OneSignal App ID. Contact support or refresh the app configuration.',
  onesignal_app_changed:
    'The store changed its push app. Close and reopen Savrel before enabling notifications.',
  registration_failed:
    'The device could not be linked to your account. Check your connection, sign in again and retry.',
  sdk_initialization_failed:
    "The store's push configuration is incomplete for this app build (Firebase/OneSignal). Ask the store to finish the notification setup; in-app notifications still work.",
  native_token_pending:
    "Waiting for the notification service to confirm this device's subscription. Check your connection, then reopen Savrel to retry.",
};

const STATUS_TEXTS: Readonly<Record<PushStatus, string>> = {
  disabled: 'Push notifications are disabled by the store.',
  signedOut: 'Sign in to receive your order notifications.',
  permissionRequired: 'Allow notifications for Savrel in your device settings, then try again.',
  registrationPending:
    'Waiting for a push subscription. Check your connection and Google Play services, then retry.',
  ready: 'This device is registered for order notifications. Delivery has not yet been confirmed.',
  unavailable:
    'The notification service could not start on this device. Retry after updating Savrel and Google Play services.',
};

/**
 * A rejection counts as a failed registration. The last argument is "" for fcm.
 */
export type RegisterToken = (
  token: string,
  platform: string,
  provider: string,
  oneSignalAppId: string,
) => Promise<void>;
export type UnregisterToken = (token: string, provider: string) => Promise<void>;

export interface PushServiceOptions {
  firebase?: FirebaseMessagingPort;
  oneSignal?: OneSignalPort;
  /** Debug output; the service writes only three fixed lines, never a token. */
  log?: (message: string) => void;
}

function debugLog(message: string): void {
  if (__DEV__) console.debug(message);
}

const noop = (): void => {};

// The OneSignal SDK can be initialised once per process, whichever service instance did it.
const initialisedOneSignalAppIds = new WeakMap<OneSignalPort, string>();

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/**
 * Only a null or absent provider means fcm. Any other text is kept: "xyz", for example, goes to
 * setUpFirebase, which throws, and the status ends as unavailable.
 */
function providerOf(settings: JsonMap): string {
  const value = settings.provider;
  return value === null || value === undefined ? 'fcm' : textOf(value);
}

/**
 * Provisional permission counts as granted, so such a device is registered too.
 */
function isGranted(settings: NotificationSettings): boolean {
  return (
    settings.authorizationStatus === 'authorized' || settings.authorizationStatus === 'provisional'
  );
}

/**
 * Connects the device to the push provider the store's configuration picks, registers its
 * token with the backend and hands opened and foreground messages to the app. Set-up and
 * tear-down run one at a time; a newer request makes older runs and listeners stop acting.
 */
export class PushService {
  /** The newest instance, until it is disposed. */
  static get current(): PushService | null {
    return runningPush.service;
  }
  static set current(service: PushService | null) {
    runningPush.service = service;
  }

  readonly status = new Store<PushStatus>('disabled');
  /** The last problem's detail code, "" for none. */
  readonly detail = new Store<string>('');

  private provider = '';
  /**
   * Set just before registerToken is called, so a token whose registration failed halfway is still
   * unregistered by _reset. Empty when there is nothing to unregister.
   */
  private lastToken = '';
  /**
   * The settings as JSON text, compared to recognise a repeated request and parsed again for the
   * app id. Key order counts: the same values in another order lead to a full set-up.
   */
  private lastConfiguration = '';
  /**
   * True once permission was granted and set-up went on. Firebase needs it for the quick path; a
   * OneSignal set-up that stopped at the permission can take that path without it.
   */
  private listening = false;
  /**
   * The gate the message handlers check. It can drop at once, while the tear-down itself is still
   * waiting in the queue.
   */
  private configured = false;
  /**
   * Only ever increases. Closures keep the number they were created with and compare it with this
   * one to learn whether they are outdated.
   */
  private generation = 0;
  private configureChain: Promise<void> = Promise.resolve();
  /**
   * Separate from configureChain because token refreshes and subscription changes register tokens
   * outside any queued run.
   */
  private sendChain: Promise<void> = Promise.resolve();
  private fcmSubscriptions: PushSubscriptionHandle[] = [];
  /**
   * Kept because removing an observer takes the same function that was added.
   */
  private oneSignalObserver: OneSignalSubscriptionObserver | null = null;
  private readonly firebase: FirebaseMessagingPort;
  private readonly oneSignal: OneSignalPort;
  private readonly log: (message: string) => void;

  constructor(
    private readonly registerToken: RegisterToken,
    private readonly unregisterToken: UnregisterToken,
    private readonly onOpened: (data: PushData) => void,
    private readonly onForeground: (title: string, body: string) => void,
    private readonly baseUrl: () => string | null,
    options: PushServiceOptions = {},
  ) {
    this.firebase = options.firebase ?? firebaseMessaging;
    this.oneSignal = options.oneSignal ?? oneSignal;
    this.log = options.log ?? debugLog;
    // A later instance takes over as current without disposing the earlier one.
    PushService.current = this;
  }

  /** The user text for the current state. */
  get statusMessage(): string {
    return DETAIL_TEXTS[this.detail.get()] ?? STATUS_TEXTS[this.status.get()];
  }

  /** Queues a set-up; of several requests waiting in the queue only the latest runs. */
  configure(settings: JsonMap, prompt: boolean, signedIn: boolean): Promise<void> {
    // The number is taken when the request is made, not when it runs. If three requests get 5, 6
    // and 7 while another run is busy, the counter stands at 7 when their turns come, so 5 and 6
    // do nothing.
    const generation = ++this.generation;
    return this.enqueue(async () => {
      if (generation === this.generation) {
        await this._configure(settings, signedIn, generation, prompt);
      }
    });
  }

  /**
   * Resolves once no set-up or tear-down is queued, including ones queued while waiting: the
   * status is then the answer of the latest request.
   */
  async idle(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.configureChain;
      // A request made during this await replaces configureChain, so the loop goes round again
      // until the promise it waited for is still the last one.
      await tail.catch(noop);
    } while (tail !== this.configureChain);
  }

  /** Tears the registration down; every handler stops acting at once. */
  logout(): Promise<void> {
    // Both changes happen before anything is queued, so a set-up in progress turns stale and
    // handlers go quiet without waiting for the tear-down.
    ++this.generation;
    this.configured = false;
    return this.enqueue(async () => {
      await this._reset();
      this.status.set('signedOut');
    });
  }

  async dispose(): Promise<void> {
    await this.logout();
    // A newer instance may have become current in the meantime and must stay.
    if (PushService.current === this) PushService.current = null;
  }

  private enqueue(run: () => Promise<void>): Promise<void> {
    // The catch comes before the then, so a failed run cannot keep the next one from starting.
    const tail = this.configureChain.catch(noop).then(run);
    this.configureChain = tail;
    // No failure of the service reaches its callers.
    return tail.catch(noop);
  }

  private async _configure(
    settings: JsonMap,
    signedIn: boolean,
    generation: number,
    prompt: boolean,
  ): Promise<void> {
    const stale = () => generation !== this.generation;
    // Strictly the boolean true; 1 or "true" leaves push disabled.
    const enabled = settings.enabled === true;
    const provider = providerOf(settings);
    const json = JSON.stringify(settings);
    if (!enabled || !signedIn) {
      await this._reset();
      this.status.set(signedIn ? 'disabled' : 'signedOut');
      return;
    }
    this.detail.set('');
    const appId = textOrEmpty(settings.onesignal_app_id).trim();
    if (provider === 'onesignal' && !ONESIGNAL_APP_ID.test(appId)) {
      this.detail.set('onesignal_app_id_missing');
      this.status.set('unavailable');
      return;
    }
    try {
      // OneSignal may take the quick path after a refused permission, because the SDK is already
      // started and only the permission has to be asked for again. Firebase in that state needs
      // the full set-up.
      const oneSignalStarted = (initialisedOneSignalAppIds.get(this.oneSignal) ?? '') !== '';
      if (
        this.configured &&
        this.lastConfiguration === json &&
        (this.listening || (provider === 'onesignal' && oneSignalStarted))
      ) {
        const done = await this.quickPath(provider, generation, prompt);
        if (done) return;
      }
      await this._reset();
      // Must stand before configured is set again: a stale run doing that after logout would
      // reopen the OneSignal handlers, which check configured but no generation.
      if (stale()) return;
      // These three follow _reset because it clears all of them.
      this.lastConfiguration = json;
      this.provider = provider;
      this.configured = true;
      if (provider === 'onesignal') {
        await this.setUpOneSignal(appId, generation, prompt);
      } else {
        await this.setUpFirebase(settings, generation, prompt);
      }
    } catch {
      // Makes the next Firebase request with the same settings run the full set-up instead of the
      // quick path.
      this.listening = false;
      this.detail.set('sdk_initialization_failed');
      if (!stale()) this.status.set('unavailable');
      this.log(
        'Push setup unavailable. Check native app configuration; in-app history remains available.',
      );
    }
  }

  /** Same settings as the last set-up: no reset. Answers false when a full set-up is needed. */
  private async quickPath(provider: string, generation: number, prompt: boolean) {
    const stale = () => generation !== this.generation;
    const isOneSignal = provider === 'onesignal';
    let granted = isOneSignal
      ? await this.oneSignal.hasPermission()
      : isGranted(await this.firebase.getNotificationSettings());
    if (isOneSignal && !granted && prompt) granted = await this.oneSignal.requestPermission();
    // True here means that nothing is left to do: a newer request is queued and will set the
    // status.
    if (stale()) return true;
    if (granted) {
      if (isOneSignal) {
        // Listening again is needed even with unchanged settings, since the earlier observer holds
        // an older generation and ignores its events.
        this._listenOneSignal(generation);
        await this.oneSignal.optIn();
      } else {
        this._listenFirebase(generation);
      }
      if (stale()) return true;
      this.listening = true;
      this.status.set('registrationPending');
      const token = isOneSignal
        ? ((await this.oneSignal.subscriptionId()) ?? '')
        : ((await this.firebase.getToken()) ?? '');
      const optedIn = isOneSignal ? await this.oneSignal.subscriptionOptedIn() : true;
      if (token !== '' && optedIn) {
        await this._send(token, generation, provider);
      } else if (isOneSignal && !stale()) {
        this.detail.set('native_token_pending');
      }
      return true;
    }
    if (isOneSignal) {
      // Listening without permission lets the observer register the device if the subscription is
      // opted in later.
      this._listenOneSignal(generation);
      this.listening = false;
      this.status.set('permissionRequired');
      return true;
    }
    // Firebase without permission: the full set-up may prompt.
    return false;
  }

  private async setUpOneSignal(appId: string, generation: number, prompt: boolean) {
    const stale = () => generation !== this.generation;
    const initialised = initialisedOneSignalAppIds.get(this.oneSignal) ?? '';
    // The SDK keeps the app id it was first started with, so another id has to wait for a new
    // process.
    if (initialised !== '' && initialised !== appId) {
      this.detail.set('onesignal_app_changed');
      this.status.set('unavailable');
      return;
    }
    if (initialised === '') {
      await this.oneSignal.initialize(appId);
      // Recorded only after initialize succeeds, so a failed start is tried again by the next
      // set-up.
      initialisedOneSignalAppIds.set(this.oneSignal, appId);
    }
    if (stale()) return;
    this._listenOneSignal(generation);
    let granted = await this.oneSignal.hasPermission();
    if (!granted && prompt) granted = await this.oneSignal.requestPermission();
    if (stale()) return;
    if (!granted) {
      this.status.set('permissionRequired');
      return;
    }
    await this.oneSignal.optIn();
    if (stale()) return;
    this.listening = true;
    const id = (await this.oneSignal.subscriptionId()) ?? '';
    if (stale()) return;
    this.status.set('registrationPending');
    if (id !== '' && (await this.oneSignal.subscriptionOptedIn())) {
      await this._send(id, generation, 'onesignal');
    } else if (!stale()) {
      this.detail.set('native_token_pending');
    }
  }

  private async setUpFirebase(settings: JsonMap, generation: number, prompt: boolean) {
    const stale = () => generation !== this.generation;
    if (this.provider !== 'fcm') throw new StateError('Unsupported push provider.');
    const app = await initialiseStoreFirebase(this.firebase);
    const firebase = settings.firebase;
    if (isJsonObject(firebase)) {
      const projectId = textOrEmpty(firebase.projectId);
      // FCM tokens belong to one project, so a token from another project would be useless to the
      // backend. Without a projectId in the settings the check is skipped.
      if (projectId !== '' && projectId !== app.projectId) {
        throw new StateError('The native Firebase project differs from the selected backend.');
      }
    }
    this.firebase.setBackgroundMessageHandler(savrelMessagingBackground);
    let granted = isGranted(await this.firebase.getNotificationSettings());
    if (!granted && prompt) granted = isGranted(await this.firebase.requestPermission());
    if (stale()) return;
    if (!granted) {
      this.status.set('permissionRequired');
      return;
    }
    // _reset turns auto-init off, so each full set-up has to turn it on again.
    await this.firebase.setAutoInitEnabled(true);
    if (stale()) return;
    this.listening = true;
    // Attached before getToken, so a token that arrives late or is replaced still reaches _send.
    this._listenFirebase(generation);
    // The status stays as it was until the registration answers.
    const token = await this.firebase.getToken();
    if (token) await this._send(token, generation, 'fcm');
    // A notification that launched the app from a closed state is not reported through
    // onMessageOpenedApp and has to be fetched here.
    const initial = await this.firebase.getInitialMessage();
    if (initial && !stale()) this._opened(initial.data);
  }

  /** Registers a token, one registration at a time; failures never propagate. */
  private _send(token: string, generation: number, provider: string): Promise<void> {
    const tail = this.sendChain.catch(noop).then(async () => {
      // Checked when the job's turn comes, not when it was queued: a reset or newer request may
      // have happened while it waited.
      if (!this.configured || generation !== this.generation) return;
      if (token === '' || provider !== this.provider) return;
      this.lastToken = token;
      const appId = provider === 'onesignal' ? this.lastConfiguredAppId() : '';
      try {
        await this.registerToken(token, 'android', provider, appId);
        // Checked again because a logout during the call must not be answered with ready.
        if (this.configured && generation === this.generation) {
          this.detail.set('');
          this.status.set('ready');
        }
      } catch {
        if (generation === this.generation) {
          this.detail.set('registration_failed');
          this.status.set('registrationPending');
        }
        this.log('Push registration deferred; the next app resume will retry.');
      }
    });
    this.sendChain = tail;
    return tail;
  }

  /**
   * After _reset the stored text is empty, JSON.parse throws and the answer is "".
   */
  private lastConfiguredAppId(): string {
    try {
      const settings: unknown = JSON.parse(this.lastConfiguration);
      return isJsonObject(settings) ? textOrEmpty(settings.onesignal_app_id) : '';
    } catch {
      return '';
    }
  }

  private isCurrent(generation: number): boolean {
    return this.configured && generation === this.generation;
  }

  private _listenFirebase(generation: number): void {
    // The cancellations are not awaited; until they finish, the old closures are held back by
    // their outdated generation.
    for (const s of this.fcmSubscriptions) void s.cancel().catch(noop);
    this.fcmSubscriptions = [
      this.firebase.onTokenRefresh(
        (token) => void this._send(token, generation, 'fcm'),
        () => {
          if (generation === this.generation) this.status.set('registrationPending');
        },
      ),
      this.firebase.onMessage((message) => {
        if (!this.isCurrent(generation)) return;
        void acknowledgePush(message.data, 'delivered', this.baseUrl());
        this.onForeground(
          message.notification?.title ?? 'New notification',
          message.notification?.body ?? '',
        );
      }),
      this.firebase.onMessageOpenedApp((message) => {
        if (this.isCurrent(generation)) this._opened(message.data);
      }),
    ];
  }

  /**
   * Each call makes a new observer bound to the generation, while the click and foreground
   * handlers are fixed per instance. Every handler is removed before it is added, so repeated
   * calls do not deliver an event twice.
   */
  private _listenOneSignal(generation: number): void {
    if (this.oneSignalObserver) this.oneSignal.removeSubscriptionObserver(this.oneSignalObserver);
    const observer: OneSignalSubscriptionObserver = (state) => {
      if (!this.isCurrent(generation)) return;
      // Three cases: opted in with an id registers it, opted out unregisters the last token, and
      // opted in without an id waits for the service to assign one.
      if (state.optedIn && state.id) {
        void this._send(state.id, generation, 'onesignal');
      } else if (!state.optedIn) {
        if (this.lastToken === '') return;
        const old = this.lastToken;
        // Cleared before the call, so a second opt-out event or a later _reset does not unregister
        // the same token again.
        this.lastToken = '';
        this.status.set('permissionRequired');
        // Calling inside then turns a synchronous throw into a rejection, which the catch absorbs.
        void Promise.resolve()
          .then(() => this.unregisterToken(old, 'onesignal'))
          .catch(noop);
      } else {
        this.detail.set('native_token_pending');
        this.status.set('registrationPending');
      }
    };
    this.oneSignal.addSubscriptionObserver(observer);
    this.oneSignalObserver = observer;
    this.oneSignal.removeClickListener(this.oneSignalOpened);
    this.oneSignal.addClickListener(this.oneSignalOpened);
    this.oneSignal.removeForegroundListener(this.oneSignalForeground);
    this.oneSignal.addForegroundListener(this.oneSignalForeground);
  }

  /**
   * An arrow function in a field keeps its this and stays the same reference, which adding and
   * removing the listener rely on.
   */
  private readonly oneSignalForeground = (event: OneSignalForegroundEvent): void => {
    if (!this.configured) {
      // Without an active registration the notification is neither displayed nor acknowledged.
      event.preventDefault();
      return;
    }
    const n = event.notification;
    void acknowledgePush(n.additionalData ?? {}, 'delivered', this.baseUrl());
    this.onForeground(n.title ?? 'New notification', n.body ?? '');
  };

  private readonly oneSignalOpened = (event: OneSignalClickEvent): void => {
    if (this.configured) this._opened(event.notification.additionalData ?? {});
  };

  private _opened(data: PushData): void {
    void acknowledgePush(data, 'read', this.baseUrl());
    this.onOpened(data);
  }

  private async _reset(): Promise<void> {
    // The order matters: clearing the flag makes waiting registrations skip, and awaiting the
    // chain lets the one in flight finish. Only then is lastToken final and can be copied and
    // cleared.
    this.configured = false;
    await this.sendChain.catch(noop);
    const token = this.lastToken;
    const provider = this.provider;
    this.lastToken = '';
    this.listening = false;
    this.lastConfiguration = '';
    const subscriptions = this.fcmSubscriptions;
    this.fcmSubscriptions = [];
    for (const s of subscriptions) await s.cancel().catch(noop);
    // The provider is that of the set-up being torn down. It is "" before the first one, so
    // neither SDK is touched then.
    if (provider === 'onesignal') {
      if (this.oneSignalObserver) this.oneSignal.removeSubscriptionObserver(this.oneSignalObserver);
      this.oneSignalObserver = null;
      this.oneSignal.removeClickListener(this.oneSignalOpened);
      this.oneSignal.removeForegroundListener(this.oneSignalForeground);
      try {
        await this.oneSignal.optOut();
        await this.oneSignal.logout();
      } catch {
        // The backend forgets the subscription at sign-out anyway.
      }
    }
    if (token !== '') {
      try {
        await this.unregisterToken(token, provider);
      } catch {
        this.log('Push unregister deferred to server logout.');
      }
    }
    if (provider === 'fcm') {
      // Auto-init goes off before the token is deleted, as Firebase could otherwise create a new
      // one straight away.
      await this.firebase.setAutoInitEnabled(false).catch(noop);
      await this.firebase.deleteToken().catch(noop);
    }
    this.provider = '';
  }
}
