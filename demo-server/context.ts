// What a route handler is given.
import type { ApiRequest } from './request.ts';
import type { Store } from './store.ts';
import type { Reply } from './envelope.ts';
import type { UploadStore } from './uploads.ts';

export interface ApiContext {
  req: ApiRequest;
  store: Store;
  uploads: UploadStore;
  /** The clock; tests may hand in their own. */
  now(): number;
  /** Absolute address of a file served under /demo-files/, for the client's own host. */
  fileUrl(relative: string): string;
}

export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

/** One API path group: path under /velmora/api/ → handler. */
export type RouteTable = Record<string, Handler>;
