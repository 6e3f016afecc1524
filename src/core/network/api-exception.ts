import { ArgumentError, StateError } from '@/core/errors';

export interface ApiExceptionOptions {
  statusCode?: number | null;
  code?: string | null;
  isNetworkError?: boolean;
  isUnauthenticated?: boolean;
  isServerError?: boolean;
}

/** An API failure with a message ready to show the user. */
export class ApiException extends Error {
  override readonly message: string;
  readonly statusCode: number | null;
  readonly code: string | null;
  /** No answer was received (no connection, time-out, certificate failure). */
  readonly isNetworkError: boolean;
  /** The sign-in is no longer valid (401). */
  readonly isUnauthenticated: boolean;
  /** The server failed or answered something unreadable. */
  readonly isServerError: boolean;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = 'ApiException';
    // Under standard class field semantics the redeclared `message` is undefined again once super
    // returns, so it has to be assigned here as well.
    this.message = message;
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.isNetworkError = options.isNetworkError ?? false;
    this.isUnauthenticated = options.isUnauthenticated ?? false;
    this.isServerError = options.isServerError ?? false;
  }

  static network(message?: string | null): ApiException {
    return new ApiException(
      message ?? 'You appear to be offline. Check your connection and try again.',
      { isNetworkError: true },
    );
  }

  static timeout(): ApiException {
    return new ApiException('The request took too long. Please try again.', {
      isNetworkError: true,
    });
  }

  /**
   * The status is fixed at 500 whatever the server sent; a caller that must keep another status
   * uses the constructor.
   */
  static server(message: string): ApiException {
    return new ApiException(message, { statusCode: 500, isServerError: true });
  }

  static unauthenticated(message?: string | null): ApiException {
    return new ApiException(message ?? 'Your session has expired. Please sign in again.', {
      statusCode: 401,
      code: 'unauthenticated',
      isUnauthenticated: true,
    });
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}, ${this.code ?? 'null'}): ${this.message}`;
  }
}

/**
 * The text shown to the user for any failure. The app's own state and argument errors show
 * only their message; their programmer form ("Bad state: …") stays in `String(error)` for logs.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof StateError || error instanceof ArgumentError) return error.message;
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return text.replace('ApiException', '').trim();
}
