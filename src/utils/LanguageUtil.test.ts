/*
 * Runs LanguageUtil against small tables handed in through a fake asset reader, so no network is
 * involved, and reads the labels back with getText. The table and the current language are static
 * and shared, so each test starts from an empty table in Chinese. The last test skips the loader
 * and inspects the JSON asset itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageUtil, SwitchLanguage } from './LanguageUtil';
import shipped from '../../public/assets/language.json';

/**
 * The second entry has no English text on purpose, to exercise the fallback.
 */
const TABLE = JSON.stringify({ login: { zh: '登录', eg: 'Sign in' }, only_zh: { zh: '只有中文' } });
const asset = (text: string) => () => Promise.resolve(text);

describe('UI text table', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    LanguageUtil.language = {};
    LanguageUtil.currentLanguage = SwitchLanguage.zh;
    // loadLanguage swallows its errors and tells of them only through console.log, so this spy is
    // how the tests see a failed load.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    LanguageUtil.currentLanguage = SwitchLanguage.zh;
  });

  it('shows the key when the asset is missing', async () => {
    await LanguageUtil.loadLanguage(() => Promise.reject(new Error('404')));
    expect(LanguageUtil.getText('login')).toBe('login');
    // The error's message is appended to "loadError" with no separator.
    expect(log).toHaveBeenCalledWith('loadError404');
  });

  it('gives the Chinese text before and the English text after switching to eg', async () => {
    await LanguageUtil.loadLanguage(asset(TABLE));
    expect(LanguageUtil.getText('login')).toBe('登录');
    LanguageUtil.currentLanguage = SwitchLanguage.eg;
    expect(LanguageUtil.getText('login')).toBe('Sign in');
  });

  it('falls back to the Chinese text when the entry lacks the current language', async () => {
    await LanguageUtil.loadLanguage(asset(TABLE));
    LanguageUtil.currentLanguage = SwitchLanguage.eg;
    expect(LanguageUtil.getText('only_zh')).toBe('只有中文');
  });

  // JSON "null" has a message of its own. A list and a number also parse, but the shape check
  // throws inside the same try, so they end up in the catch together with the syntax error.
  it.each([
    ['null', 'null', '找不到language.json'],
    ['not JSON', '{login:', expect.stringMatching(/^loadError/)],
    ['a list', '[1,2]', expect.stringMatching(/^loadError/)],
    ['a number', '3', expect.stringMatching(/^loadError/)],
  ])('keeps the current table when the asset holds %s', async (_, text, message) => {
    await LanguageUtil.loadLanguage(asset(TABLE));
    // The second load must leave the table of the first untouched.
    await LanguageUtil.loadLanguage(asset(text));
    expect(log).toHaveBeenLastCalledWith(message);
    expect(LanguageUtil.getText('login')).toBe('登录');
  });

  // The first three names are inherited by plain objects, so a bare index would find something;
  // the own-property check counts them as missing.
  it.each(['toString', '__proto__', 'constructor', 'unknown key'])(
    'answers the key %s itself when the table has no entry',
    async (key) => {
      await LanguageUtil.loadLanguage(asset(TABLE));
      expect(LanguageUtil.getText(key)).toBe(key);
    },
  );

  it('ships an asset with both texts for every key the screens ask for', () => {
    const table: Record<string, Record<string, unknown> | undefined> = shipped;
    const keys = [
      'login',
      'phone',
      'password',
      'captcha',
      'next_step',
      'submit',
      'set_password',
      'yes',
      'notify previous page to switch language',
      'test',
      'click to next picture',
      'go to Lead',
      'change',
    ];
    for (const key of keys) {
      // The key is passed as the message, so a failure names the entry at fault.
      expect(typeof table[key]?.zh, key).toBe('string');
      expect(typeof table[key]?.eg, key).toBe('string');
    }
  });
});
