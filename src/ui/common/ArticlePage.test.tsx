/*
 * Renders ArticlePage in the test app over a fake request layer and checks the article type it
 * asks for, how a reply is cleaned before display, and when the article is loaded again. Replies
 * are sent by hand: a test picks a recorded call and calls `answer` on it. The fake has to be
 * installed before the render, because showing the page already sends the first request.
 */
import { act, screen } from '@testing-library/react';
import { renderApp, type AppHarness } from '../../base/testing';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../test/fakeRequestUtil';
import { ArticlePage } from './ArticlePage';

let api: FakeRequestUtil;
let app: AppHarness;

const body = () => document.querySelector('.vo-article');

beforeEach(() => {
  api = installFakeRequestUtil();
});

afterEach(() => {
  // The optional call covers a render that failed before `app` was ever set.
  app?.view.unmount();
  api.uninstall();
});

describe('ArticlePage', () => {
  // The last two titles are outside the table and send the empty type. Plain objects inherit
  // "constructor", so without the own-property check that title would send a function.
  it.each([
    ['用户协议', 'RegProtocol'],
    ['隐私政策', 'PrivacyPolicy'],
    ['关于我们', 'AboutAs'],
    ['认证规则', 'AuthRule'],
    ['常见问题', 'FAQ'],
    ['帮助', ''],
    ['constructor', ''],
  ])('opened with "%s" asks for the article type "%s" under that title', async (title, type) => {
    app = await renderApp(<ArticlePage title={title} />);
    expect(api.articleCalls.map((c) => c.articleType)).toEqual([type]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('shows the article cleaned: no script, no handler', async () => {
    app = await renderApp(<ArticlePage title="常见问题" />);
    await act(async () => {
      api.articleCalls[0].answer('<h2>常见问题</h2><script>window.__ran=1</script><img src="x.png" onerror="window.__ran=2">');
    });
    expect(body()?.querySelector('h2')?.textContent).toBe('常见问题');
    expect(body()?.querySelector('script')).toBeNull();
    expect(body()?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it.each([
    ['a failed request', null],
    ['an empty reply', ''],
  ])('%s leaves the body empty', async (_name, html) => {
    app = await renderApp(<ArticlePage title="关于我们" />);
    await act(async () => {
      api.articleCalls[0].answer(html);
    });
    expect(body()?.innerHTML).toBe('');
  });

  it('loads again when the app returns to the foreground, keeping the text until the new reply', async () => {
    app = await renderApp(<ArticlePage title="认证规则" />);
    await act(async () => {
      api.articleCalls[0].answer('<p>第一版</p>');
    });
    await act(async () => {
      app.lifecycle.emit('paused');
      app.lifecycle.emit('resumed');
    });
    await app.settle();
    expect(api.articleCalls.map((c) => c.articleType)).toEqual(['AuthRule', 'AuthRule']);
    // Resuming sends a request but leaves the state alone; only the reply replaces the HTML.
    expect(body()?.textContent).toBe('第一版');
    await act(async () => {
      api.articleCalls[1].answer('<p>第二版</p>');
    });
    expect(body()?.textContent).toBe('第二版');
  });

  it('drops a reply that arrives after the page was closed', async () => {
    const errors = vi.spyOn(console, 'error');
    app = await renderApp(<ArticlePage title="常见问题" />);
    app.view.unmount();
    // The late reply stops at the page's isShown check, before setState.
    await act(async () => {
      api.articleCalls[0].answer('<p>迟到</p>');
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
