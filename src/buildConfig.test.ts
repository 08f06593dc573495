/*
 * Checks how `readBuildConfig` turns a plain settings record into a config: its fallbacks, its
 * address rules and the one error that gathers the problems. The first four tests build on
 * `complete`, so a failure there comes from the setting laid over it, while the last leaves
 * required settings out. Importing the module also runs its own read of `import.meta.env`, which
 * must succeed before a test can start.
 */
import { describe, expect, it } from 'vitest';
import { readBuildConfig } from './buildConfig';

/**
 * The seven settings without a fallback; leaving one out makes every read throw.
 */
const complete = {
  VITE_CHAT_APP_KEY: 'k',
  VITE_CHAT_TENANT_ID: 't',
  VITE_CHAT_SERVICE_ID: 's',
  VITE_CHAT_PASSWORD_PREFIX: 'p',
  VITE_WECHAT_APP_ID: 'w',
  VITE_WECHAT_UNIVERSAL_LINK: 'u',
  VITE_SERVICE_PHONE: '1',
};

describe('build settings', () => {
  it('defaults to the page origin and the standard time-outs', () => {
    const c = readBuildConfig(complete, 'http://127.0.0.1:8080');
    expect(c.apiBaseUrl).toBe('http://127.0.0.1:8080');
    expect(c.demoServer).toBe(true);
    expect([c.connectTimeoutMs, c.receiveTimeoutMs]).toEqual([5000, 3000]);
  });

  it('talks to the demo server only when no server is named', () => {
    // A blank value is trimmed to empty, so it counts as no server named and the origin takes
    // over.
    expect(readBuildConfig({ ...complete, VITE_API_BASE_URL: ' ' }, 'http://127.0.0.1:8080').demoServer).toBe(true);
    expect(readBuildConfig({ ...complete, VITE_API_BASE_URL: 'https://api.example.com' }).demoServer).toBe(false);
  });

  it.each([
    ['http://api.example.com', true, /https/],
    ['https://api.example.com/', true, null],
    ['http://127.0.0.1:9000', true, null],
    ['http://localhost:9000', true, null],
    ['http://api.example.com', false, null],
    ['not a url', false, /not a URL/],
  ])('base URL %s in production=%s', (url, prod, error) => {
    const read = () => readBuildConfig({ ...complete, VITE_API_BASE_URL: url, PROD: prod });
    if (error) expect(read).toThrow(error);
    else expect(read().apiBaseUrl).not.toMatch(/\/$/);
  });

  it.each([
    ['', ''],
    ['https://cdn.example.com/banner.png', 'https://cdn.example.com/banner.png'],
    ['http://127.0.0.1/b.png', 'http://127.0.0.1/b.png'],
    ['javascript:alert(1)', null],
    ['banner.png', null],
  ])('topic banner placeholder %j', (value, expected) => {
    // `banner.png` fails to parse for want of a scheme, while `javascript:alert(1)` parses and is
    // refused by its protocol; both end in the same message.
    const read = () => readBuildConfig({ ...complete, VITE_TOPIC_BANNER_PLACEHOLDER: value });
    if (expected === null) expect(read).toThrow(/VITE_TOPIC_BANNER_PLACEHOLDER must be an http\(s\) address or empty/);
    else expect(read().topicBannerPlaceholder).toBe(expected);
  });

  it('names every missing or malformed setting at once', () => {
    // The pattern relies on order: problems are joined as the config's fields are read, time-outs
    // before the chat keys and the phone last.
    expect(() => readBuildConfig({ VITE_CONNECT_TIMEOUT_MS: 'soon' }, 'http://127.0.0.1')).toThrow(
      /VITE_CONNECT_TIMEOUT_MS.*VITE_CHAT_APP_KEY is missing.*VITE_SERVICE_PHONE is missing/,
    );
  });
});
