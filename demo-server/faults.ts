// The fault switch for tests: the next requests to a path are delayed, refused with an HTTP
// status, or answered with a chosen envelope code.

export interface Fault {
  /** Wait this long before anything of the reply is sent. */
  delayHeadMs?: number;
  /** Send the reply head, then wait this long before the body. */
  delayBodyMs?: number;
  /** Answer with this HTTP status instead of the route's reply. */
  httpStatus?: number;
  /** Answer with an envelope of this code instead of the route's reply. */
  code?: number;
  /** Message of that envelope; null leaves the key out. */
  message?: string | null;
  /** How many requests the fault applies to (default 1). */
  times?: number;
}

/** Paths may be given with or without the leading "/velmora/api/". */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^velmora\/api\//, '');
}

function nonNegative(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number`);
  }
  return value;
}

/** Checks a fault as a test posted it; throws with a readable reason when it is malformed. */
export function parseFault(body: unknown): { path: string; fault: Fault } {
  if (typeof body !== 'object' || body === null) throw new Error('the body must be a JSON object');
  const raw = body as Record<string, unknown>;
  if (typeof raw.path !== 'string' || raw.path.trim() === '') throw new Error('path is required');
  const fault: Fault = {
    delayHeadMs: nonNegative(raw.delayHeadMs, 'delayHeadMs'),
    delayBodyMs: nonNegative(raw.delayBodyMs, 'delayBodyMs'),
    httpStatus: nonNegative(raw.httpStatus, 'httpStatus'),
    code: raw.code === undefined || raw.code === null ? undefined : Number(raw.code),
    times: nonNegative(raw.times, 'times'),
  };
  if (fault.httpStatus !== undefined && (fault.httpStatus < 100 || fault.httpStatus > 599)) {
    throw new Error('httpStatus must be an HTTP status');
  }
  if (fault.code !== undefined && !Number.isInteger(fault.code)) throw new Error('code must be an integer');
  if ('message' in raw) {
    if (raw.message !== null && typeof raw.message !== 'string') throw new Error('message must be a text or null');
    fault.message = raw.message as string | null;
  }
  return { path: normalisePath(raw.path), fault };
}

export class FaultSwitch {
  private readonly faults = new Map<string, { fault: Fault; left: number }>();

  set(path: string, fault: Fault): void {
    const left = fault.times ?? 1;
    if (left <= 0) this.faults.delete(path);
    else this.faults.set(path, { fault, left });
  }

  /** The fault for this request, if one is armed; counts the request against it. */
  take(path: string): Fault | undefined {
    const armed = this.faults.get(path);
    if (!armed) return undefined;
    armed.left -= 1;
    if (armed.left <= 0) this.faults.delete(path);
    return armed.fault;
  }

  clear(): void {
    this.faults.clear();
  }
}
