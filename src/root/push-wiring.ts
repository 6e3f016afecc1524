import { provider, type AppContainer } from '@/core/container';
import { builtInApiBaseUrl } from '@/core/network/api-client';
import { routerProvider } from '@/core/router/app-router';
import { routes, type AppPath } from '@/core/router/routes';
import type { PushData } from '@/core/services/push-ports.types';
import { PushService, type PushServiceOptions } from '@/core/services/push-service';
import { localStorageProvider } from '@/core/storage/local-storage';
import { AppSnack } from '@/core/widgets/app-snack';
import { accountKeys, accountRepositoryProvider } from '@/data/repositories/account-repository';
import { orderKeys } from '@/data/repositories/order-repository';
import { parseDecimalIntText, textOf } from '@/models/json-utils';
import { currentUserProvider } from '@/state/auth-controller';
import { remoteConfigProvider } from '@/state/providers';

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** Inbox and order data may have changed with any push message. */
function invalidatePushedData(c: AppContainer): void {
  void c.invalidate(accountKeys.notificationsAll);
  void c.invalidate(orderKeys.all);
}

/** Where a tapped notification leads, by the words of its type; none opens nothing. */
export function notificationTapRoute(
  payload: PushData,
  signedIn: boolean,
): { verb: 'go' | 'push'; path: AppPath } | null {
  const type = (textOrNull(payload.type) ?? '').toLowerCase();
  const referenceText = textOrNull(payload.reference_id);
  const referenceId = referenceText === null ? null : parseDecimalIntText(referenceText);
  if (!signedIn) return { verb: 'go', path: '/login' };
  if (referenceId !== null && referenceId <= 0) return null;
  if (/order|payment|delivery/.test(type)) {
    return referenceId !== null
      ? { verb: 'push', path: routes.order(referenceId) }
      : { verb: 'go', path: '/orders' };
  }
  if (type.includes('wallet')) return { verb: 'push', path: '/wallet' };
  if (type.includes('consistency')) return { verb: 'push', path: '/consistency' };
  if (/reward|referral|bonus/.test(type)) return { verb: 'push', path: '/rewards' };
  return { verb: 'push', path: '/notifications' };
}

/**
 * The app root's side of push: the one push service with its callbacks, the hand-over of the
 * current settings and sign-in, and what a tapped notification opens.
 */
export class PushWiring {
  readonly service: PushService;
  private shown = true;

  constructor(
    private readonly c: AppContainer,
    options: PushServiceOptions = {},
  ) {
    const storage = () => c.read(localStorageProvider);
    const accounts = () => c.read(accountRepositoryProvider);
    this.service = new PushService(
      async (token, platform, provider, oneSignalAppId) => {
        if (!storage().isLoggedIn) return;
        await accounts().registerPushToken(provider, token, {
          platform,
          onesignalAppId: oneSignalAppId,
        });
      },
      async (_token, provider) => {
        // The backend drops this device's token by its device id; the token is not sent.
        if (!storage().isLoggedIn) return;
        await accounts().registerPushToken(provider, '', { unregister: true });
      },
      (payload) => this.handleNotificationTap(payload),
      (title, body) => this.showForegroundMessage(title, body),
      () => storage().apiBaseUrlOverride ?? builtInApiBaseUrl,
      options,
    );
  }

  /** Hands the service the current push settings, sign-in and prompt decision. */
  async maybeInitialisePush(): Promise<void> {
    if (!this.shown) return;
    const config = this.c.read(remoteConfigProvider).get().data ?? null;
    if (config === null) return;
    const storage = this.c.read(localStorageProvider);
    const signedIn = storage.isLoggedIn && this.c.read(currentUserProvider).get() !== null;
    const push = config.push;
    let prompt = false;
    if (signedIn && push.enabled === true) {
      const appId = push.onesignal_app_id;
      const hasAppId = appId !== undefined && appId !== null && textOf(appId) !== '';
      if ((push.provider !== 'onesignal' || hasAppId) && !storage.pushPromptSeen) {
        // The operating system's prompt is offered on its own only once.
        await storage.setPushPromptSeen().catch(() => {});
        prompt = true;
      }
    }
    await this.service.configure(push, prompt, signedIn);
  }

  handleNotificationTap(payload: PushData): void {
    if (!this.shown) return;
    invalidatePushedData(this.c);
    const route = notificationTapRoute(payload, this.c.read(localStorageProvider).isLoggedIn);
    if (route === null) return;
    const router = this.c.read(routerProvider);
    if (route.verb === 'go') router.go(route.path);
    else router.push(route.path);
  }

  private showForegroundMessage(title: string, body: string): void {
    if (!this.shown) return;
    invalidatePushedData(this.c);
    AppSnack.showText(`${title}: ${body}`);
  }

  /** The container is gone: nothing acts on its behalf any more. */
  dispose(): void {
    this.shown = false;
    void this.service.dispose();
  }
}

/**
 * The one push wiring of a container. It lives as long as the container, not as long as the
 * root view: a remount of the root must not tear down (and unregister on the server) the
 * registration its new mount is making.
 */
export const pushWiringProvider = provider('pushWiring', (c) => new PushWiring(c));
