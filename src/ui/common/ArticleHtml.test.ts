/*
 * Feeds small pieces of HTML through the article cleaner and checks what is left, then checks
 * which address a tap inside the cleaned result leads to. The cleaner returns a string, so most
 * tests parse it back into elements and query those, which keeps them independent of how the
 * markup is written out. In the tables of links and sources, null stands for an attribute that
 * must be gone.
 */
import { linkTarget, sanitizeArticleHtml } from './ArticleHtml';

/**
 * Relative addresses resolve against this, so pics/a.png ends up under its root.
 */
const BASE = 'https://api.example.com/';

function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html, BASE);
  return box;
}

describe('sanitizeArticleHtml', () => {
  it('keeps the ordinary markup of an article', () => {
    const box = clean('<h3>常见问题</h3><p style="color:red">如何下单？<b>加入购物车</b></p><ul><li>一</li></ul>');
    expect(box.querySelector('h3')?.textContent).toBe('常见问题');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red');
    expect(box.querySelectorAll('li')).toHaveLength(1);
  });

  it.each([
    ['a script element', '<p>a</p><script>window.__hit=1</script>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form with a button', '<form action="https://evil.example/"><input name="p"><button>go</button></form>'],
    ['a style element', '<style>body{display:none}</style>'],
    ['a base element', '<base href="https://evil.example/">'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>'],
  ])('removes %s', (_name, html) => {
    const box = clean(html);
    // One selector serves all rows, so a row also fails when a forbidden child, such as the form's
    // input, outlives its parent.
    expect(box.querySelector('script, iframe, object, embed, form, input, button, style, base, svg')).toBeNull();
  });

  it('removes every event handler attribute', () => {
    const box = clean('<img src="https://cdn.example.com/a.png" onerror="alert(1)"><p onclick="x()" onmouseover="y()">t</p>');
    const all = Array.from(box.querySelectorAll('*'));
    // Looks for any attribute that begins with "on", not just the three used here, on all elements
    // that remain.
    const handlers = all.flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith('on')));
    expect(handlers).toEqual([]);
    // The image itself must stay; only its handler goes.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
  });

  it.each([
    ['https://shop.example.com/a', 'https://shop.example.com/a'],
    ['http://shop.example.com/b', 'http://shop.example.com/b'],
    ['tel:400-820-6688', 'tel:400-820-6688'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['/help/more.html', 'https://api.example.com/help/more.html'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
  ])('a link to %s keeps the address %s', (href, expected) => {
    const a = clean(`<a href="${href}">link</a>`).querySelector('a');
    // A link without href and a missing link both read as null. In the mixed-case row the leading
    // blank is trimmed and URL parsing lowers the scheme to javascript:, which is not among the
    // allowed link protocols.
    expect(a?.getAttribute('href') ?? null).toBe(expected);
    if (expected) {
      expect(a?.getAttribute('target')).toBe('_blank');
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it.each([
    ['<img src="https://cdn.example.com/a.png">', 'img', 'src', 'https://cdn.example.com/a.png'],
    ['<img src="data:image/png;base64,AAAA">', 'img', 'src', null],
    ['<img src="javascript:alert(1)">', 'img', 'src', null],
    ['<img src="pics/a.png">', 'img', 'src', 'https://api.example.com/pics/a.png'],
    ['<video src="https://cdn.example.com/v.mp4"></video>', 'video', 'src', 'https://cdn.example.com/v.mp4'],
    ['<video src="blob:https://x/1"></video>', 'video', 'src', null],
    ['<video poster="javascript:1" src="https://cdn.example.com/v.mp4"></video>', 'video', 'poster', null],
    ['<video><source src="ftp://cdn.example.com/v.mp4"></video>', 'source', 'src', null],
  ])('the source of %s is %s', (html, tag, attr, expected) => {
    // DOMPurify's own defaults let through a data: image and an ftp: source, so those rows depend
    // on the http(s) check in the cleaner's hook.
    const el = clean(html).querySelector(tag);
    expect(el?.getAttribute(attr) ?? null).toBe(expected);
  });

  it('drops source sets, which would bypass the source check', () => {
    const img = clean('<img src="https://cdn.example.com/a.png" srcset="data:image/png;base64,AAAA 2x">').querySelector('img');
    expect(img?.hasAttribute('srcset')).toBe(false);
  });

  it('gives a video its controls', () => {
    expect(clean('<video src="https://cdn.example.com/v.mp4"></video>').querySelector('video')?.hasAttribute('controls')).toBe(true);
  });

  it('gives an empty text for an empty article', () => {
    expect(sanitizeArticleHtml('', BASE)).toBe('');
  });
});

describe('linkTarget', () => {
  it('names the address of the tapped link and nothing for other taps', () => {
    // The second link has no href, so it is found but leads nowhere.
    const box = clean('<p>see <a href="https://shop.example.com/a"><b>here</b></a></p><a>none</a>');
    document.body.appendChild(box);
    const bold = box.querySelector('b');
    // The tap lands on the b element; the lookup climbs to the enclosing link, which must lie
    // within the box.
    expect(linkTarget(bold, box)).toBe('https://shop.example.com/a');
    expect(linkTarget(box.querySelector('p'), box)).toBeUndefined();
    expect(linkTarget(box.querySelectorAll('a')[1] ?? null, box)).toBeUndefined();
    box.remove();
  });
});
