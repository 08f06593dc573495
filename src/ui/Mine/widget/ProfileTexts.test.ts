/*
 * Runs the profile page's text helpers over tables of inputs, among them instants read as calendar
 * days under a stubbed time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyError } from '../../../network/MyError';
import { birthText, failureShown, genderText } from './ProfileTexts';

describe('profile texts', () => {
  it.each([
    ['Man', '男'],
    ['Woman', '女'],
    ['保密', '保密'],
    [null, ''],
  ])('gender %s shows "%s"', (sex, text) => {
    expect(genderText(sex)).toBe(text);
  });

  it.each([
    // A pick just after local midnight: the ISO text (UTC) would still name the day before.
    ['Asia/Shanghai', '1990-03-05T00:10:00+08:00', '1990-03-05'],
    ['UTC', '1990-03-05T00:10:00Z', '1990-03-05'],
    ['UTC', '1990-12-31T23:59:00Z', '1990-12-31'],
  ])('under %s a pick of %s is the day %s', (zone, instant, day) => {
    // Local date parts depend on the zone, so it is set before the call: 00:10 at +08:00 is 16:10
    // UTC on 4 March, yet the day must read 1990-03-05.
    vi.stubEnv('TZ', zone);
    try {
      expect(birthText(new Date(instant))).toBe(day);
    } finally {
      // Runs even when the expectation throws, so one case's zone does not reach the next.
      vi.unstubAllEnvs();
    }
  });

  it.each([
    [new MyError(0, '昵称不能为空'), true],
    [new MyError(407, 'expired'), true],
    [new MyError(1001, '请先登录'), true],
    [new MyError(400, 'connectTimeout'), false],
    [new MyError(1, 'not an envelope'), false],
    [new Error('x'), false],
  ])('a failure %o was already told: %s', (error, shown) => {
    expect(failureShown(error)).toBe(shown);
  });
});
