// Starts the demo server on a free loopback port for wire tests (Node environment only), with the
// test-control routes enabled, and points the app's API base URL at it.
import { buildConfig } from '../buildConfig';

interface DemoApp {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

export interface LoggedRequest {
  path: string;
  method: string;
  fields: [string, string][];
  query: Record<string, string | string[]>;
  authentication: string | null;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

export interface Fault {
  path: string;
  delayHeadMs?: number;
  delayBodyMs?: number;
  httpStatus?: number;
  code?: number;
  message?: string | null;
  times?: number;
}

export interface DemoServer {
  origin: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

// Kept out of the app's type-check: the demo server is built for Node.
const serverModule = '../../demo-server/server.ts';

/**
 * The API base URL is global state that stays redirected until `close` runs, so a caller must
 * close the server even when its test fails.
 */
export async function startDemoServer(): Promise<DemoServer> {
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
    buildServer(options: { testControl: boolean; distDir: string }): Promise<DemoApp>;
  };
  const app = await buildServer({ testControl: true, distDir: '/nonexistent-dist' });
  // Port 0 has the system pick the port, so the returned address is the only place to learn it.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = new URL(address).origin;
  // Servers that overlap must close in reverse order: start A, then B, close A, then B, and the
  // base ends up at A's origin, because that is what B saved.
  const previousBase = buildConfig.apiBaseUrl;
  buildConfig.apiBaseUrl = origin;
  const control = async (path: string, init?: RequestInit): Promise<unknown> => {
    const response = await fetch(`${origin}${path}`, init);
    // `fetch` resolves on error statuses too, so without this check a refused control call would
    // pass silently.
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    origin,
    reset: async () => {
      await control('/demo-control/reset', { method: 'POST' });
    },
    // `JSON.stringify` drops undefined fields but keeps null, so `message: null` reaches the
    // server while an omitted message does not.
    fault: async (fault) => {
      await control('/demo-control/fault', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
    requests: async (path) => {
      // Only undefined leaves the filter out; an empty string still sends `?path=`.
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const answer = (await control(`/demo-control/requests${query}`)) as { requests: LoggedRequest[] };
      return answer.requests;
    },
    close: async () => {
      // Restored before the await, so the old base is back even if closing the server rejects.
      buildConfig.apiBaseUrl = previousBase;
      await app.close();
    },
  };
}
