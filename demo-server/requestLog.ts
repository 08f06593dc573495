// Every API request seen since the last reset, for wire tests and request counting.
import type { ApiRequest, QueryObject } from './request.ts';

/**
 * Keeps a bounded in-memory record of requests. Adding one copies its plain fields and the
 * metadata of its files, without the file bytes. Reading returns entries oldest first, or just
 * those whose path matches exactly.
 */
export interface LoggedRequest {
  path: string;
  method: string;
  fields: [string, string][];
  query: QueryObject;
  authentication: string | null;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(req: ApiRequest): void {
    this.entries.push({
      path: req.path,
      method: req.method,
      fields: req.fields.map(([name, value]) => [name, value]),
      query: req.query,
      authentication: req.authentication,
      files: req.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
    });
    // New entries go in at the end, so the oldest leave from the front: at 5001 entries one is
    // removed.
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(path?: string): LoggedRequest[] {
    // Either branch returns a new array, but the entry objects in it are shared with the log.
    return path === undefined ? [...this.entries] : this.entries.filter((entry) => entry.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
