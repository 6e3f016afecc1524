import { exchange } from './fetch-exchange';
import type { HttpFailureKind, SendHttp } from './http-transport.types';

// The browser's fetch, and Node's in tests and tools.
export const sendHttp: SendHttp = (request) =>
  exchange((url, init) => fetch(url, init), request, failureKind);

// Node's socket and TLS codes, on the rejection's cause.
const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

function failureKind(error: unknown): HttpFailureKind {
  const cause = (error as { cause?: unknown } | null)?.cause;
  const code = (cause as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'string') {
    if (TIMEOUT_CODES.has(code)) return 'timeout';
    if (isCertificateFailure(code)) return 'certificate';
    // A refused, reset or dropped connection; "HPE_…" is Node's parser on an answer that is not
    // HTTP (as on a reused socket the server closed), which a browser reports as a lost one too.
    if (/^E[A-Z]+$/.test(code) || code.startsWith('HPE_') || code === 'UND_ERR_SOCKET') {
      return 'connection';
    }
    return 'other';
  }
  // A browser says no more than "Failed to fetch" for a connection that failed or broke.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TypeError' && cause === undefined ? 'connection' : 'other';
}

function isCertificateFailure(code: string): boolean {
  return (
    code.includes('CERT') ||
    code.startsWith('ERR_SSL_') ||
    code.startsWith('ERR_TLS_') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'HOSTNAME_MISMATCH'
  );
}
