// @vitest-environment node
// The import rules as the project's lint config applies them, on small modules written to a
// temporary folder in src/ui/ (the import rules follow files on disk).
import { ESLint } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

// The first lint follows the whole import graph of the screens.
vi.setConfig({ testTimeout: 60_000 });

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
/**
 * Sits exactly one level below src/ui/, so `'../Lead'` in the samples reaches the real screen.
 */
const dir = mkdtempSync(join(root, 'src/ui/lint-check-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The default name is worked out anew on each call that gives none: Module1.tsx, then Module2.tsx,
 * so samples do not overwrite one another.
 */
let serial = 0;
/** The rules that report on a module with this source (and these neighbours). */
async function rulesFor(code: string, name = `Module${++serial}.tsx`, others: Record<string, string> = {}): Promise<string[]> {
  // Neighbours are on disk before the lint starts, because the import rules read them from there.
  for (const [file, text] of Object.entries(others)) writeFileSync(join(dir, file), text);
  const file = join(dir, name);
  writeFileSync(file, code);
  const [result] = await eslint.lintFiles([file]);
  // A message without a rule, such as a syntax error, is shown by its text, so a broken sample
  // fails with its reason visible.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('screens import one another only through the openers', () => {
  // The lists are compared whole: a report from an unrelated rule fails the row too.
  it.each([
    ['a static import of another screen', "import { Lead } from '../Lead';\nexport const x = Lead;\n", ['screens/no-screen-imports']],
    ['a re-export of another screen', "export { SearchPage } from '../home/SearchPage';\n", ['screens/no-screen-imports']],
    ['an import() of another screen', "export const load = () => import('../home/SearchPage');\n", ['screens/no-screen-imports']],
    ['a type-only import', "import type { LeadProps } from '../Lead';\nexport type X = LeadProps;\n", []],
    ['the openers', "import { Screens } from '../Screens';\nexport const x = Screens;\n", []],
    ['a shared control', "import { MyCheckbox } from '../widgets/MyCheckbox';\nexport const x = MyCheckbox;\n", []],
  ])('%s', async (_name, code, expected) => {
    expect(await rulesFor(code)).toEqual(expected);
  });

  // Same source as the first row above; only the file name differs, and `*.test.tsx` is among the
  // names the config exempts.
  it('lets a test mount the screen it tests', async () => {
    expect(await rulesFor("import { Lead } from '../Lead';\nexport const x = Lead;\n", 'Some.test.tsx')).toEqual([]);
  });
});

describe('static imports never form a loop', () => {
  it('refuses two modules that import each other', async () => {
    const found = await rulesFor("import { b } from './loopB';\nexport const a = () => b;\n", 'loopA.ts', {
      'loopB.ts': "import { a } from './loopA';\nexport const b = () => a;\n",
    });
    expect(found).toContain('import/no-cycle');
  });

  it('takes a loop closed by import()', async () => {
    // lazyD imports lazyC statically, and lazyC leads back only through `import()`, which the
    // rule's `allowUnsafeDynamicCyclicDependency` option accepts.
    const found = await rulesFor("import { c } from './lazyC';\nexport const d = c;\n", 'lazyD.ts', {
      'lazyC.ts': "export const c = () => import('./lazyD');\n",
    });
    expect(found).not.toContain('import/no-cycle');
  });
});
