// Lint rule: a screen module under src/ui/ never imports another screen's module (statically or
// through `import()`); screens open one another only through the openers in src/ui/Screens.tsx.
// A screen module is one that declares a page class (`static pageName = …`). Type-only imports are
// fine: they leave no trace in the built code.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';

const screenCache = new Map();

function isScreenModule(file) {
  let known = screenCache.get(file);
  if (known === undefined) {
    known = /static\s+(?:override\s+)?pageName\s*=/.test(readFileSync(file, 'utf8'));
    screenCache.set(file, known);
  }
  return known;
}

function resolveModule(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), source);
  for (const candidate of [base, `${base}.tsx`, `${base}.ts`, `${base}${sep}index.tsx`, `${base}${sep}index.ts`]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (Array.isArray(node.specifiers) &&
    node.specifiers.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

export default {
  rules: {
    'no-screen-imports': {
      meta: {
        type: 'problem',
        docs: { description: 'screens open other screens only through src/ui/Screens.tsx' },
        schema: [],
        messages: {
          screen: "'{{source}}' is another screen: open it through Screens in src/ui/Screens.tsx (import type is fine)",
        },
      },
      create(context) {
        const file = context.filename;
        const check = (node, sourceNode) => {
          if (!sourceNode || typeof sourceNode.value !== 'string') return;
          const target = resolveModule(file, sourceNode.value);
          if (target && target !== file && target.includes(`${sep}src${sep}ui${sep}`) && isScreenModule(target)) {
            context.report({ node, messageId: 'screen', data: { source: sourceNode.value } });
          }
        };
        return {
          ImportDeclaration(node) {
            if (!typeOnly(node)) check(node, node.source);
          },
          ExportNamedDeclaration(node) {
            if (node.source && !typeOnly(node)) check(node, node.source);
          },
          ExportAllDeclaration(node) {
            if (!typeOnly(node)) check(node, node.source);
          },
          ImportExpression(node) {
            if (node.source.type === 'Literal') check(node, node.source);
          },
        };
      },
    },
  },
};
