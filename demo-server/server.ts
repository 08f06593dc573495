// The demo stand-in for the platform's server: the app's API under /velmora/api/ and the
// built app from dist/, on one loopback port.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Refusal, envelope, envelopeText, fail, type Reply } from './envelope.ts';
import { ApiRequest, type UploadedFile } from './request.ts';
import { FaultSwitch, normalisePath, parseFault, type Fault } from './faults.ts';
import { RequestLog } from './requestLog.ts';
import { Store } from './store.ts';
import { addExtraOrders } from './extraOrders.ts';
import { UploadStore } from './uploads.ts';
import type { ApiContext, Handler } from './context.ts';
import { drawPicture } from './pictures.ts';
import { apiRoutes } from './routes/index.ts';
import { payNotice } from './routes/order.ts';
import { VIDEO_FILE } from './catalogue.ts';

export interface ServerOptions {
  /** Enables the /demo-control routes that tests use to reset state and plant faults. */
  testControl?: boolean;
  /** Folder of the built app; defaults to dist/ beside this folder. */
  distDir?: string;
  /** The clock; defaults to Date.now. */
  now?: () => number;
  /** Longest wait for a request to arrive whole; a body that never finishes is dropped (408). */
  bodyTimeoutMs?: number;
  /** Generated orders of the distributor, added on every start and reset (long order lists). */
  extraOrders?: number;
}

/** The request log's name for the payment providers' notifications. */
export const PAY_NOTICE_PATH = 'demo-pay/notify';

/** Largest urlencoded or JSON body; a larger one is answered HTTP 413. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

const here = path.dirname(fileURLToPath(import.meta.url));

/** Largest picture upload the demo takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const DEFAULT_MESSAGES: Record<number, string> = {
  0: '操作失败',
  1: '操作成功',
  407: '登录已过期，请重新登录',
  1001: '请先登录',
};

type Pairs = [string, string][];

function pairsOf(text: string): Pairs {
  return [...new URLSearchParams(text)];
}

function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `127.0.0.1:${request.socket.localPort}`;
  return `${request.protocol}://${safeHost}`;
}

/** Body fields and files of a request in wire order. */
async function readBody(request: FastifyRequest): Promise<{ fields: Pairs; files: UploadedFile[] }> {
  const fields: Pairs = [];
  const files: UploadedFile[] = [];
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: data.length,
          data,
        });
      } else {
        fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
      }
    }
  } else if (typeof request.body === 'string') {
    fields.push(...pairsOf(request.body));
  } else if (request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body)) {
    // A JSON body: its members become fields, a list one field per element.
    for (const [name, value] of Object.entries(request.body as Record<string, unknown>)) {
      const values = Array.isArray(value) ? value : [value];
      for (const item of values) if (item !== null && item !== undefined) fields.push([name, String(item)]);
    }
  }
  return { fields, files };
}

function uploadRefusal(error: unknown): string | undefined {
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过10MB';
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '上传内容过多';
  if (code && code.startsWith('FST_')) return '请求格式错误';
  if (error instanceof Error && /multipart|boundary|form/i.test(error.message)) return '请求格式错误';
  return undefined;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  // Closing drops every connection, also those a planted stall still holds.
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 15_000;
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    requestTimeout: bodyTimeoutMs,
    // node enforces the request time-out only with a head time-out no longer than it, and looks for
    // requests past them every 30 s unless told otherwise.
    http: {
      headersTimeout: Math.min(60_000, bodyTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, bodyTimeoutMs),
    },
  });
  const extra = options.extraOrders ?? 0;
  const store = Store.fromSeed(now, extra > 0 ? (fresh) => addExtraOrders(fresh, extra) : null);
  const uploads = new UploadStore();
  const faults = new FaultSwitch();
  const requestLog = new RequestLog();
  const routes = new Map<string, Handler>(Object.entries(apiRoutes));

  // Delays end early when the server closes, so a test's close never waits on a planted stall.
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0 || closing.signal.aborted) return resolve();
      const timer = setTimeout(resolve, ms);
      closing.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve();
      });
    });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 200, fieldSize: 1024 * 1024, parts: 205, headerPairs: 200 },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.get('/demo-health', async () => ({ ok: true }));

  async function send(reply: FastifyReply, result: Reply | { kind: 'status'; status: number }, fault?: Fault) {
    let status: number;
    let type: string;
    let body: string;
    if (result.kind === 'status') {
      status = result.status;
      type = 'text/plain; charset=utf-8';
      body = `HTTP ${result.status}`;
    } else if (result.kind === 'html') {
      status = result.status;
      type = 'text/html; charset=utf-8';
      body = result.body;
    } else {
      status = 200;
      type = 'application/json; charset=utf-8';
      body = envelopeText(result);
    }
    const delayBody = fault?.delayBodyMs ?? 0;
    // A reply that was held back until the server closes also ends its connection, so that
    // closing does not wait for the client to hang up.
    if (delayBody <= 0) {
      if (closing.signal.aborted) reply.header('connection', 'close');
      return reply.code(status).header('cache-control', 'no-store').type(type).send(body);
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
    raw.flushHeaders();
    await sleep(delayBody);
    if (!raw.destroyed) {
      raw.end(body, () => {
        if (closing.signal.aborted) raw.socket?.destroy();
      });
    }
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/velmora/api/*',
    handler: async (request, reply) => {
      const apiPath = normalisePath((request.params as { '*': string })['*']);
      const queryText = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      const header = request.headers.authentication;
      const authentication = typeof header === 'string' ? header : Array.isArray(header) ? (header[0] ?? null) : null;

      let body: { fields: Pairs; files: UploadedFile[] };
      let bodyError: string | undefined;
      try {
        body = await readBody(request);
      } catch (error) {
        const refusal = uploadRefusal(error);
        if (refusal === undefined) throw error;
        body = { fields: [], files: [] };
        bodyError = refusal;
      }
      const req = new ApiRequest(
        apiPath,
        request.method,
        body.fields,
        pairsOf(queryText),
        authentication,
        body.files,
        originOf(request),
      );
      requestLog.add(req);

      const fault = options.testControl ? faults.take(apiPath) : undefined;
      if (fault?.delayHeadMs) await sleep(fault.delayHeadMs);
      if (fault?.httpStatus !== undefined) return send(reply, { kind: 'status', status: fault.httpStatus }, fault);
      if (fault?.code !== undefined) {
        const message = fault.message === undefined ? (DEFAULT_MESSAGES[fault.code] ?? '操作失败') : fault.message;
        return send(reply, envelope(fault.code, message), fault);
      }
      if (bodyError !== undefined) return send(reply, fail(bodyError), fault);

      const handler = routes.get(apiPath);
      if (!handler) {
        reply.code(404);
        return reply.type('application/json; charset=utf-8').send(envelopeText(fail('接口不存在')));
      }
      const ctx: ApiContext = {
        req,
        store,
        uploads,
        now,
        fileUrl: (relative) => `${req.origin}/demo-files/${relative}`,
      };
      let result: Reply;
      try {
        result = await handler(ctx);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        result = error.reply;
      }
      return send(reply, result, fault);
    },
  });

  // The payment providers' notifications, sent by the payment sandbox of the web build in their
  // place; not part of the platform's API. Logged with the API requests as "demo-pay/notify".
  app.post('/demo-pay/notify', async (request, reply) => {
    const body = await readBody(request);
    const req = new ApiRequest(PAY_NOTICE_PATH, 'POST', body.fields, [], null, [], originOf(request));
    requestLog.add(req);
    const answer = payNotice({
      req,
      store,
      uploads,
      now,
      fileUrl: (relative) => `${req.origin}/demo-files/${relative}`,
    });
    return reply.code(answer.status).header('cache-control', 'no-store').send(answer.body);
  });

  app.setErrorHandler((error, request, reply) => {
    if (!request.url.startsWith('/velmora/api/')) {
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      const message = error instanceof Error ? error.message : String(error);
      return reply.code(status).send({ error: status >= 500 ? 'Internal Server Error' : message });
    }
    // What the client sent wrong is refused as the platform refuses it, never answered as a fault.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .type('application/json; charset=utf-8')
        .send(envelopeText(fail('提交的内容过大')));
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(envelopeText(fail('请求格式错误')));
    }
    console.error('demo server:', error);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send(envelopeText(fail('服务器开小差了，请稍后再试')));
  });

  // Pictures of the catalogue, drawn on demand, and uploaded pictures.
  app.get('/demo-files/pictures/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const svg = drawPicture(name);
    if (svg === undefined) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .type('image/svg+xml; charset=utf-8')
      .send(svg);
  });
  // The demo clip, with range requests so the player can seek.
  if (existsSync(path.dirname(VIDEO_FILE))) {
    await app.register(fastifyStatic, {
      root: path.dirname(VIDEO_FILE),
      prefix: '/demo-files/media/',
      decorateReply: false,
      maxAge: 3600 * 1000,
    });
  }
  app.get('/demo-files/uploads/:name', async (request, reply) => {
    const file = uploads.get((request.params as { name: string }).name);
    if (!file) return reply.code(404).send({ error: 'Not Found' });
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .type(file.mimetype)
      .send(file.data);
  });

  if (options.testControl) {
    app.post('/demo-control/reset', async () => {
      store.reset();
      faults.clear();
      requestLog.clear();
      return { ok: true };
    });
    app.post('/demo-control/fault', async (request, reply) => {
      try {
        const { path: faultPath, fault } = parseFault(request.body);
        faults.set(faultPath, fault);
        return { ok: true, path: faultPath };
      } catch (error) {
        return reply.code(400).send({ ok: false, error: (error as Error).message });
      }
    });
    app.post('/demo-control/wallet', async (request, reply) => {
      const body = request.body as { pays?: unknown } | null;
      if (typeof body !== 'object' || body === null || typeof body.pays !== 'boolean') {
        return reply.code(400).send({ ok: false, error: 'expected { "pays": true | false }' });
      }
      store.walletPays = body.pays;
      return { ok: true, pays: store.walletPays };
    });
    app.get('/demo-control/requests', async (request) => {
      const query = request.query as { path?: string };
      return { requests: requestLog.list(query.path === undefined ? undefined : normalisePath(query.path)) };
    });
  }

  const distDir = options.distDir ?? path.join(here, '..', 'dist');
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  }
  return app;
}
