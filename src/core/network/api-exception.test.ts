/*
 * Checks the fields and log text of API failures, and the wording errorMessage gives users.
 * Factory-built exceptions are compared field by field; then errors of several classes and a bare
 * string go through errorMessage. The cases don't depend on order.
 */
import { ArgumentError, StateError } from '@/core/errors';

import { ApiException, errorMessage } from './api-exception';

describe('ApiException', () => {
  // Each row turns on one flag over this baseline, so the match also proves the other two stay
  // false.
  const none = { isNetworkError: false, isServerError: false, isUnauthenticated: false };
  it.each([
    [
      ApiException.network(),
      'You appear to be offline. Check your connection and try again.',
      null,
      null,
      { ...none, isNetworkError: true },
    ],
    [
      ApiException.timeout(),
      'The request took too long. Please try again.',
      null,
      null,
      { ...none, isNetworkError: true },
    ],
    [ApiException.server('Broken'), 'Broken', 500, null, { ...none, isServerError: true }],
    [
      ApiException.unauthenticated(),
      'Your session has expired. Please sign in again.',
      401,
      'unauthenticated',
      { ...none, isUnauthenticated: true },
    ],
  ])('%s', (e, message, statusCode, code, flags) => {
    expect(e).toMatchObject({ message, statusCode, code, ...flags });
  });

  it('writes absent parts as null in its text form', () => {
    expect(String(new ApiException('Nope', { statusCode: 422 }))).toBe(
      'ApiException(422, null): Nope',
    );
    expect(String(ApiException.unauthenticated('x'))).toBe('ApiException(401, unauthenticated): x');
  });
});

describe('errorMessage', () => {
  // An ApiException's message comes back untouched, so "ApiException here" keeps its first word.
  // The bare string loses only its first "ApiException" and is trimmed afterwards, leaving ": odd
  // ApiException".
  it.each([
    [ApiException.network(), 'You appear to be offline. Check your connection and try again.'],
    [new ApiException('ApiException here'), 'ApiException here'],
    [new StateError('No cart'), 'No cart'],
    [new ArgumentError('Bad id'), 'Bad id'],
    [new Error('boom'), 'Error: boom'],
    ['  ApiException: odd ApiException  ', ': odd ApiException'],
  ])('%#', (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });

  it("keeps the programmer form of the app's own errors for logs", () => {
    // The prefix shows here because errorMessage reads the message of these two classes, not their
    // string form.
    expect(String(new StateError('No cart'))).toBe('Bad state: No cart');
    expect(String(new ArgumentError('Bad id'))).toBe('Invalid argument(s): Bad id');
  });
});
