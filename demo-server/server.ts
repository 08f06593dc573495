// The demo stand-in for the platform's server: the app's API under /velmora/api/ and the
// built app from dist/, on one loopback port.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export interface ServerOptions {
  /** Enables the /demo-control routes that tests use to reset state and plant faults. */
  testControl?: boolean;
  /** Folder of the built app; defaults to dist/ beside this folder. */
  distDir?: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/demo-health', async () => ({ ok: true }));
  const distDir = options.distDir ?? path.join(here, '..', 'dist');
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  }
  return app;
}
