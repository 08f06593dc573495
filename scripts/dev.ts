// Development: the demo server on loopback and Vite with hot reload, whose proxy sends the API to it.
import { spawn, type ChildProcess } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8080';
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // When either one stops, stop the other too.
    for (const other of children) if (other !== child && other.exitCode === null) other.kill();
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

run('npx', ['tsx', 'demo-server/main.ts'], { PORT: demoPort });
run('npx', ['vite', '--host', '127.0.0.1'], { DEMO_PORT: demoPort });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
