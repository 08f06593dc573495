// Starts the demo server on loopback. See server.ts for what it serves.
import { buildServer } from './server.ts';
import { DEMO_SMS_CODE } from './store.ts';
import { extraOrdersSetting } from './extraOrders.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({
  testControl: process.env.DEMO_TEST_CONTROL === '1',
  distDir: process.env.DIST_DIR || undefined,
  extraOrders: extraOrdersSetting(process.env.DEMO_EXTRA_ORDERS),
});
await app.listen({ port, host });
console.log(`VelmoraOrvanta demo server: open http://${host}:${port}/`);
console.log(
  'Demo accounts: 13800000001 (普通用户), 13800000002 (经销商), 13800000003 (核心经销商), 13800000004 (普通用户, application refused), 13800000005 (普通用户, bare profile), password demo1234',
);
// The demo sends no SMS: every code it "sends" is this fixed one.
console.log(`Demo SMS code: ${DEMO_SMS_CODE}`);
