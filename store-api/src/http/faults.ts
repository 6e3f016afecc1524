// Injected failures for the next calls of a route, so tests can meet slow, failing and lost answers.

/**
 * delay: wait first. status / html502 / drop-before: answer instead of the route. drop-after: the
 * route runs, then the socket closes. status-after: the route runs, then `status` and `body` are
 * answered instead of its answer. hold: a route that claims work first (the order placement)
 * holds it for `delayMs` before doing it, so a second call meets the first still running.
 */
export const FAULT_KINDS = [
  'delay',
  'status',
  'html502',
  'drop-before',
  'drop-after',
  'status-after',
  'hold',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An API route name, "push-config", "push-receipt", or "*" for every one of them. */
  route: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
  status: number;
  body: unknown;
}

export interface FaultPlan {
  delayMs: number;
  /** The one fault (other than a delay) that decides this call's answer. */
  action: Fault | null;
}

export class FaultInputError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FaultBook {
  private faults: Fault[] = [];

  add(input: unknown): Fault {
    if (!isObject(input)) throw new FaultInputError('A fault is a JSON object.');
    const { route, kind, count, delayMs, status, body } = input;
    if (typeof route !== 'string' || route.trim() === '')
      throw new FaultInputError('"route" must be a route name or "*".');
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw new FaultInputError(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
    }
    const n = count === undefined ? 1 : count;
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 1)
      throw new FaultInputError('"count" must be a number of at least 1.');
    const delay =
      delayMs === undefined ? (kind === 'delay' || kind === 'hold' ? 1000 : 0) : delayMs;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > 120_000) {
      throw new FaultInputError('"delayMs" must be between 0 and 120000.');
    }
    const code = status === undefined ? 500 : status;
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 200 || code > 599) {
      throw new FaultInputError('"status" must be an HTTP status from 200 to 599.');
    }
    const fault: Fault = {
      route: route.trim(),
      kind: kind as FaultKind,
      remaining: Math.floor(n),
      delayMs: delay,
      status: code,
      body,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Uses up the faults that apply to one call of `route`: every matching delay adds up, the first other fault acts. */
  take(route: string): FaultPlan {
    let delayMs = 0;
    let action: Fault | null = null;
    for (const fault of this.faults) {
      if (fault.remaining < 1 || (fault.route !== route && fault.route !== '*')) continue;
      if (fault.kind === 'delay') {
        delayMs += fault.delayMs;
        fault.remaining -= 1;
      } else if (!action) {
        if (fault.kind !== 'hold') delayMs += fault.delayMs;
        action = fault;
        fault.remaining -= 1;
      }
    }
    this.faults = this.faults.filter((f) => f.remaining >= 1);
    return { delayMs, action };
  }
}
