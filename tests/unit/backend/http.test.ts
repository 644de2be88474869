/*
 * Checks the request layer from form fields to the envelope the callers read. Encoding, address
 * joining and the success test are tried on their own, then together through createHttp with a
 * scripted fetch in place of the network. The last group checks which city list action a business
 * number selects.
 */
import { describe, expect, it } from 'vitest';
import { createHttp, encodeForm, isSuccess, joinUrl } from '@/backend/http';
import { cityListAct } from '@/backend/carServices';
import { scriptedFetch } from '../support/fakeContext';

describe('form encoding', () => {
  it('keeps field order, encodes UTF-8 with blanks as "+", and sends missing values empty', () => {
    // An "&" inside a value becomes %26, so it cannot start a new field. Undefined and null keep
    // their names with nothing after the "=".
    expect(encodeForm({ b: '上海 浦东&x=1', a: 3, c: undefined, d: null })).toBe(
      'b=%E4%B8%8A%E6%B5%B7+%E6%B5%A6%E4%B8%9C%26x%3D1&a=3&c=&d=',
    );
  });

  it.each([
    ['http://h/', 'app_vip/user.php'],
    ['http://h', 'app_vip/user.php'],
    ['http://h/', '/app_vip/user.php'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('http://h/app_vip/user.php');
  });
});

describe('success test', () => {
  // Success needs both HTTP 200 and an error of 0, as number or text. A missing error counts as
  // failure, which makes an empty envelope a failure even with status 200.
  it.each([
    [200, 0, true],
    [200, '0', true],
    [200, 1, false],
    [200, '1', false],
    [200, undefined, false],
    [500, 0, false],
    [0, 0, false],
  ])('status %s with error %s is success: %s', (status, error, ok) => {
    expect(isSuccess({ status, envelope: { error } })).toBe(ok);
  });
});

describe('requests', () => {
  it('posts to path?act with the form header, and reports failures as status 0 or an empty envelope', async () => {
    // Replies are keyed by path and act. A bare object is a normal JSON reply, while status and
    // body together give a raw one.
    const { fetchFn, sent } = scriptedFetch({
      'app_vip/orders.php?order_list': { error: 0, content: [] },
      'app_vip/orders.php?order_show': 'fail',
      'app_vip/orders.php?order_count': { status: 200, body: '<html>oops' },
      'app_vip/orders.php?cancel_order': { status: 502, body: 'bad gateway' },
    });
    const http = createHttp('http://backend.test/', fetchFn);
    expect(await http.post('app_vip/orders.php', 'order_list', { page: 1 })).toEqual({
      status: 200,
      envelope: { error: 0, content: [] },
    });
    const init = fetchFn.mock.calls[0][1]!;
    expect(sent[0].url).toBe('http://backend.test/app_vip/orders.php?act=order_list');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // No reply gives status 0, but an unreadable body keeps the HTTP status it came with. Callers
    // get an envelope object in each case and need no catch.
    expect(await http.post('app_vip/orders.php', 'order_show', {})).toEqual({ status: 0, envelope: {} });
    expect(await http.post('app_vip/orders.php', 'order_count', {})).toEqual({ status: 200, envelope: {} });
    expect(await http.post('app_vip/orders.php', 'cancel_order', {})).toEqual({ status: 502, envelope: {} });
  });

  // Numbers and their text forms must choose alike, since a business may come as either. 18 beside
  // 19 shows that the match is exact.
  it.each([
    [8, 'get_self_citys'],
    ['8', 'get_self_citys'],
    [19, 'get_self_citys'],
    ['19', 'get_self_citys'],
    [1, 'get_citys'],
    ['6', 'get_citys'],
    [18, 'get_citys'],
  ])('city list of business %s uses %s', (business, act) => {
    expect(cityListAct(business)).toBe(act);
  });
});
