/** One HTTP exchange as the API client and the push receipts make it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text; its content type is one of the headers. */
  readonly body?: string | null;
  /** One limit for connecting, sending and reading the whole answer. */
  readonly timeoutMs: number;
  /** When false a redirect is the answer itself (a browser hides it: status 0, nothing else). */
  readonly followRedirects: boolean;
  readonly signal?: AbortSignal | null;
}

/** Any answer, whatever its status; the body is read to its end. */
export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/**
 * Why no answer came: `connection` is a connection that failed or broke before the answer was
 * complete (the one kind worth sending a request again for).
 */
export type HttpFailureKind = 'timeout' | 'connection' | 'certificate' | 'cancelled' | 'other';

/** Each platform file sends through its own fetch; it fails only with an `HttpFailure`. */
export type SendHttp = (request: HttpRequest) => Promise<HttpAnswer>;
