import type { HttpAnswer } from './http-transport.types';

/** Only the web page starts calls before the app runs (early-answers.web.ts); elsewhere none. */
export function takeEarlyAnswer(
  _url: string,
  _headers: Readonly<Record<string, string>>,
): Promise<HttpAnswer> | null {
  return null;
}
