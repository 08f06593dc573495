// "article/viewSysArticle.jhtml": the fixed help articles, as plain HTML pages (no envelope).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { html } from '../envelope.ts';
import type { RouteTable } from '../context.ts';

/**
 * Serves a fixed set of articles as HTML pages. The requested type is looked up in the title
 * table, and its body fragment is read from the seed folder and wrapped in a common page.
 */
const articleDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'articles');

export const ARTICLE_TITLES: Record<string, string> = {
  RegProtocol: '用户注册协议',
  PrivacyPolicy: '隐私政策',
  AboutAs: '关于我们',
  AuthRule: '认证规则',
  FAQ: '常见问题',
};

/**
 * Title and body are inserted unescaped, so the body must already be HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-size:14px;line-height:1.7;color:#333;padding:0 12px}h2{font-size:18px}h3{font-size:15px}</style>
</head>
<body>
${body}</body>
</html>
`;
}

export const articleRoutes: RouteTable = {
  'article/viewSysArticle.jhtml': (ctx) => {
    const type = ctx.req.text('articleType') ?? '';
    // The own-key check keeps inherited names such as "constructor" out, and just listed types go
    // on to form a file path.
    const title = Object.hasOwn(ARTICLE_TITLES, type) ? ARTICLE_TITLES[type] : undefined;
    if (title === undefined) return html(page('文章不存在', '<p>文章不存在</p>\n'), 404);
    return html(page(title, readFileSync(path.join(articleDir, `${type}.html`), 'utf8')));
  },
};
