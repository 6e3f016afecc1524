// Builders for the contact and web links the app opens. Phone numbers, addresses and web
// addresses come from the store's settings or its answers, so each builder keeps only what its
// scheme can carry and answers null when nothing usable is left: a stray "?", "&" or
// "javascript:" can never reach the link handler.
import { Validators } from './validators';

/** The click-to-chat service the WhatsApp number is appended to. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** "tel:" with the number's digits and one leading "+" when the number starts with one. */
export function telLink(number: string | null | undefined): string | null {
  const value = (number ?? '').trim();
  const digits = value.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${value.startsWith('+') ? '+' : ''}${digits}`;
}

/** The click-to-chat link for a number; the service takes digits only (country code first). */
export function whatsappLink(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return `${WHATSAPP_CHAT_BASE}${digits}`;
}

/** "mailto:" for an address that passes the e-mail check, else null. */
export function mailtoLink(address: string | null | undefined): string | null {
  const value = (address ?? '').trim();
  if (Validators.email(value) !== null) return null;
  const at = value.lastIndexOf('@');
  return `mailto:${encodeURIComponent(value.slice(0, at))}@${encodeURIComponent(value.slice(at + 1))}`;
}

/** The normalised address when the text is an absolute https address with a host, else null. */
export function httpsUrl(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  return url.href;
}

export function isHttpsUrl(value: string | null | undefined): boolean {
  return httpsUrl(value) !== null;
}

/** Where the map search and directions links point. */
export const MAPS_BASE = 'https://www.google.com';

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "22.500000, 88.300000": both coordinates with six decimals, or null when either is missing. */
export function coordinatesText(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string | null {
  if (!finite(latitude) || !finite(longitude)) return null;
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

function mapsLink(path: string, key: string, latitude?: number | null, longitude?: number | null) {
  const place = coordinatesText(latitude, longitude);
  if (place === null) return null;
  return `${MAPS_BASE}${path}?${new URLSearchParams({ api: '1', [key]: place })}`;
}

/** The map search link for a point. */
export function mapsSearchLink(latitude?: number | null, longitude?: number | null) {
  return mapsLink('/maps/search/', 'query', latitude, longitude);
}

/** The directions link to a point. */
export function mapsDirectionsLink(latitude?: number | null, longitude?: number | null) {
  return mapsLink('/maps/dir/', 'destination', latitude, longitude);
}
