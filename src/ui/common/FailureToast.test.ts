/*
 * Runs failureToastText over a table of errors: a row gives the error, whether its request was
 * bound to a page, and the toast the form should add, null meaning none.
 */
import { MyError } from '../../network/MyError';
import { failureToastText } from './FailureToast';

describe('the toast of a failed form request', () => {
  // For 407 both inputs count: bound with a text gives null, unbound gives that text, and an empty
  // message gives the general line even when bound.
  it.each([
    ['a refusal the client toasted', new MyError(0, '兑换码无效'), true, null],
    ['a refusal without message, which the client could not show', new MyError(0, ''), true, '网络异常，请稍后重试'],
    ['an expired sign-in on a bound request (the client showed its own text)', new MyError(407, '登录已过期'), true, null],
    ['an expired sign-in on an unbound upload', new MyError(407, '登录已过期'), false, '登录已过期'],
    ['an expired sign-in without message', new MyError(407, ''), true, '网络异常，请稍后重试'],
    ['a time-out', new MyError(400, '连接超时'), false, '连接超时'],
    ['a network failure without text', new MyError(400, ''), false, '网络异常，请稍后重试'],
    ['a sign-in the server does not know', new MyError(1001, '请先登录'), true, '请先登录'],
    ['an error that is no MyError', new Error('boom'), false, 'boom'],
  ] as const)('%s', (_title, error, bound, text) => {
    expect(failureToastText(error, bound)).toBe(text);
  });
});
