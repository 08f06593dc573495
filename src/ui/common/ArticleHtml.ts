// Cleans the HTML of a server article before the article page shows it: no scripts, no event
// handlers, no frames or forms; links only to http(s), tel and mailto, opened outside the app;
// picture and video sources only http(s). This is the only way server HTML reaches the screen.
import DOMPurify from 'dompurify';
import { buildConfig } from '../../buildConfig';

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const MEDIA_PROTOCOLS = new Set(['http:', 'https:']);
const MEDIA_SOURCE_ATTRS = ['src', 'poster'];

// Elements that must never come through, whatever DOMPurify's defaults are.
const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'template',
  'portal',
];

/** The absolute address of `value` when it uses one of `protocols`, otherwise nothing. */
function allowedUrl(value: string, protocols: Set<string>, base: string): string | undefined {
  const trimmed = value.trim();
  if (!trimmed) return undefined;
  try {
    const url = new URL(trimmed, base);
    return protocols.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let purifierBase = '';

function getPurifier(base: string): ReturnType<typeof DOMPurify> {
  if (purifier && purifierBase === base) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    // Responsive source sets are not checked one by one: drop them, `src` stays.
    node.removeAttribute('srcset');
    node.removeAttribute('ping');
    node.removeAttribute('formaction');
    node.removeAttribute('action');
    node.removeAttribute('xlink:href');
    if (tag === 'a' || tag === 'area') {
      const href = node.getAttribute('href');
      const url = href === null ? undefined : allowedUrl(href, LINK_PROTOCOLS, base);
      if (url) {
        node.setAttribute('href', url);
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
        node.removeAttribute('target');
      }
      return;
    }
    if (node.hasAttribute('href')) node.removeAttribute('href');
    for (const attr of MEDIA_SOURCE_ATTRS) {
      const value = node.getAttribute(attr);
      if (value === null) continue;
      const url = allowedUrl(value, MEDIA_PROTOCOLS, base);
      if (url) node.setAttribute(attr, url);
      else node.removeAttribute(attr);
    }
    if (tag === 'video') node.setAttribute('controls', '');
  });
  purifier = instance;
  purifierBase = base;
  return instance;
}

/**
 * The article's HTML, cleaned. Relative addresses are read against the server's address (the
 * article comes from there), so that they never point into the app itself.
 */
export function sanitizeArticleHtml(html: string, base: string = buildConfig.apiBaseUrl + '/'): string {
  if (!html) return '';
  return getPurifier(base).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcdoc'],
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * Where a tap inside an article leads: the address of the link that was tapped, or nothing when
 * the tap is on no usable link. The page opens it outside the app.
 */
export function linkTarget(target: EventTarget | null, container: Element): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const anchor = target.closest('a');
  if (!anchor || !container.contains(anchor)) return undefined;
  const href = anchor.getAttribute('href');
  return href ? allowedUrl(href, LINK_PROTOCOLS, 'http://invalid/') : undefined;
}
