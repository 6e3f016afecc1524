import AsyncStorage from '@react-native-async-storage/async-storage';

import { StateError } from '@/core/errors';
import { apiSiblingUrl, builtInApiBaseUrl } from '@/core/network/api-client';
import { sendHttp } from '@/core/network/http-transport';
import { PreferenceStore, type PreferenceBackend } from '@/core/storage/preference-store';
import { parseDecimalIntText, textOf } from '@/models/json-utils';

import { firebaseMessaging } from './push-ports';
import type {
  FirebaseApp,
  FirebaseMessagingPort,
  FirebaseOptions,
  PushData,
  RemoteMessage,
} from './push-ports.types';

const RECEIPT_TIMEOUT_MS = 5000;
const RECEIPT_KEY = /^[a-f0-9]{64}$/;

/** Fixed when the app is built; all empty, so Firebase starts from the native configuration. */
export const firebaseBuildOptions: FirebaseOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
};

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

interface ParsedUri {
  readonly scheme: string;
  readonly userInfo: string | null;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly hasQuery: boolean;
  readonly hasFragment: boolean;
}

const URI = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;
const AUTHORITY = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

/** A URI reference split into its parts; none when it cannot be one. */
function parseUri(text: string): ParsedUri | null {
  if (/[\s<>"{}|\\^`]/.test(text)) return null;
  const m = URI.exec(text);
  if (!m) return null;
  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (m[2] !== undefined) {
    const a = AUTHORITY.exec(m[2]);
    if (!a) return null;
    userInfo = a[1] ?? null;
    host = a[2].toLowerCase();
    port = a[3] ? Number(a[3]) : null;
  }
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    userInfo,
    host,
    port,
    path: m[3],
    hasQuery: m[4] !== undefined,
    hasFragment: m[5] !== undefined,
  };
}

function effectivePort(uri: ParsedUri): number {
  if (uri.port !== null) return uri.port;
  return uri.scheme === 'https' ? 443 : uri.scheme === 'http' ? 80 : 0;
}

/**
 * The receipt address of a payload, only when it is the store's own receipt endpoint over
 * https and the payload carries a usable delivery id and key. The one gate against posting
 * receipts to a foreign server.
 */
export function pushReceiptUri(data: PushData, status: string, baseUrl: string): string | null {
  const deliveryId = parseDecimalIntText(textOrEmpty(data.delivery_id));
  const receiptKey = textOrEmpty(data.receipt_key);
  const receiptText = textOrEmpty(data.receipt_url);
  const receipt = parseUri(receiptText);
  const base = parseUri(baseUrl);
  if (status !== 'delivered' && status !== 'read') return null;
  if (deliveryId === null || deliveryId <= 0) return null;
  if (!RECEIPT_KEY.test(receiptKey)) return null;
  if (!receipt || !base) return null;
  if (receipt.scheme !== 'https') return null;
  if (receipt.host === '' || receipt.host !== base.host) return null;
  if (effectivePort(receipt) !== effectivePort(base)) return null;
  if (receipt.userInfo !== null) return null;
  const endpoint = parseUri(apiSiblingUrl(baseUrl, 'push-receipt.php'));
  if (!endpoint || receipt.path !== endpoint.path) return null;
  if (receipt.hasQuery || receipt.hasFragment) return null;
  return receiptText;
}

/** Posts a "delivered" or "read" receipt; best effort, never throws and never retries. */
export async function acknowledgePush(
  data: PushData,
  status: string,
  baseUrl?: string | null,
): Promise<void> {
  const url = pushReceiptUri(data, status, baseUrl ?? builtInApiBaseUrl);
  if (url === null) return;
  await postPushReceipt(url, {
    delivery_id: textOrEmpty(data.delivery_id),
    receipt_key: textOrEmpty(data.receipt_key),
    status,
  });
}

/**
 * One receipt request beside the API client: none of its headers, no sign-in, redirects not
 * followed, the answer read to its end and dropped. Failures are ignored.
 */
export async function postPushReceipt(
  url: string,
  body: { delivery_id: string; receipt_key: string; status: string },
  timeoutMs = RECEIPT_TIMEOUT_MS,
): Promise<void> {
  try {
    await sendHttp({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs,
      followRedirects: false,
    });
  } catch {
    // Receipts are best effort: a lost one is simply dropped.
  }
}

/** Starts Firebase once per process, from the native configuration unless all options are set. */
export async function initialiseStoreFirebase(
  port: FirebaseMessagingPort = firebaseMessaging,
  options: FirebaseOptions = firebaseBuildOptions,
): Promise<FirebaseApp> {
  if (port.hasApp()) return port.defaultApp();
  const values = [options.apiKey, options.appId, options.messagingSenderId, options.projectId];
  if (values.every((v) => v === '')) return port.initializeApp();
  if (values.every((v) => v !== '')) return port.initializeApp(options);
  throw new StateError('Complete the native Firebase build configuration.');
}

/**
 * Firebase's handler for messages that arrive in the background. It runs in a context of its
 * own, so it reads the API address straight from the preference store.
 */
export async function savrelMessagingBackground(
  message: RemoteMessage,
  preferences: PreferenceBackend = AsyncStorage,
  port: FirebaseMessagingPort = firebaseMessaging,
): Promise<void> {
  try {
    await initialiseStoreFirebase(port);
  } catch {
    // The receipt does not need Firebase.
  }
  let baseUrl: string | null = null;
  try {
    baseUrl = (await PreferenceStore.open(preferences)).getString('api_base_url');
  } catch {
    // Without the stored address the built-in one applies.
  }
  await acknowledgePush({ ...message.data }, 'delivered', baseUrl);
}
