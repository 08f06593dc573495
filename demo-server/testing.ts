// Helpers for the demo server's own tests: a server on a free loopback port and a small client.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server.ts';
import type { LoggedRequest } from './requestLog.ts';

export type Fields = [string, string | Blob, string?][];

export interface DemoClient {
  base: string;
  app: FastifyInstance;
  /** POST a multipart form to an API path; `token` goes in the "authentication" header. */
  post(path: string, fields?: Fields, token?: string | null): Promise<Response>;
  /** POST and read the reply as JSON. */
  postJson(path: string, fields?: Fields, token?: string | null): Promise<Envelope>;
  get(pathAndQuery: string, token?: string | null): Promise<Response>;
  signIn(phone?: string, password?: string): Promise<string>;
  /** POST a JSON body to a /demo-control/ route. */
  control(path: string, body?: unknown): Promise<Response>;
  /** POST a payment provider's notification (form fields) to /demo-pay/notify. */
  payNotice(fields: Record<string, string>): Promise<Response>;
  /** The request log of one API path. */
  requests(path: string): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

export interface Envelope {
  code: number;
  message?: string;
  // Replies are checked field by field in the tests.
  object: unknown;
}

export const ORDINARY_PHONE = '13800000001';
export const DISTRIBUTOR_PHONE = '13800000002';
export const CORE_DISTRIBUTOR_PHONE = '13800000003';
/** An ordinary user whose partner application was refused ("Fail", with a reason). */
export const REFUSED_PHONE = '13800000004';
export const DEMO_PASSWORD = 'demo1234';

export async function startDemo(options: ServerOptions = { testControl: true }): Promise<DemoClient> {
  const app = await buildServer({ distDir: '/nonexistent', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const headers = (token: string | null | undefined): Record<string, string> =>
    token === undefined ? { authentication: 'null' } : token === null ? {} : { authentication: token };
  const post = (path: string, fields: Fields = [], token?: string | null) => {
    const form = new FormData();
    for (const [name, value, filename] of fields) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    return fetch(`${base}/velmora/api/${path}`, { method: 'POST', body: form, headers: headers(token) });
  };
  const client: DemoClient = {
    base,
    app,
    post,
    postJson: async (path, fields, token) => (await (await post(path, fields, token)).json()) as Envelope,
    get: (pathAndQuery, token) => fetch(`${base}/velmora/api/${pathAndQuery}`, { headers: headers(token) }),
    signIn: async (phone = ORDINARY_PHONE, password = DEMO_PASSWORD) => {
      const reply = await client.postJson('auth/loginByPassword.json', [
        ['phone', phone],
        ['password', password],
      ]);
      const token = (reply.object as { authentication?: string } | null)?.authentication;
      if (reply.code !== 1 || typeof token !== 'string') throw new Error(`sign-in failed: ${reply.message}`);
      return token;
    },
    control: (path, body) =>
      fetch(`${base}/demo-control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
    payNotice: (fields) => fetch(`${base}/demo-pay/notify`, { method: 'POST', body: new URLSearchParams(fields) }),
    requests: async (path) => {
      const reply = await fetch(`${base}/demo-control/requests?path=${encodeURIComponent(path)}`);
      return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
    },
    close: () => app.close(),
  };
  return client;
}

/** A real 1×1 PNG picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
