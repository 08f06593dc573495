// Reading the seed files in demo-server/seed/.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Parses JSON seed files from the folder beside this module, whatever the working directory; T is
 * asserted, not checked at run time.
 */
const seedDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed');

export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;
}

export type Tier = '普通用户' | '经销商' | '核心经销商';
