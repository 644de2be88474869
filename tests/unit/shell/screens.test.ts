/*
 * Checks the route table in both directions: a name with params must give the expected path, and a
 * path must give the params back. Both run through one router on memory history, so no browser
 * address is involved. Resolving leaves the current route alone; the fallback cases at the end
 * navigate.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from '@/routes';

const router = createRouter({ history: createMemoryHistory(), routes });

describe('screen map', () => {
  it.each([
    ['helpcontent', { id: '12', name: '常见问题' }, '/helpcontent/12 常见问题 '],
    ['finishorder', { order_id: '5', states: '已完成', diver: '1', user_id: '7' }, '/finishorder/5 已完成 1 7'],
    ['setpassword', { tel: '13800000001', mobile_verify: '123456' }, '/setpassword/13800000001/123456'],
    ['tab.dash', {}, '/tab/dash'],
    ['jiesongji.jieji', {}, '/jiesongji/jieji'],
    ['order.finished', {}, '/order/finished'],
  ])('%s opens %s', (name, params, path) => {
    // resolve() percent-encodes the path, so it is decoded to compare readable text.
    expect(decodeURIComponent(router.resolve({ name, params }).path)).toBe(path);
  });

  it('carries JSON records with any character through a parameter', () => {
    const record = JSON.stringify({ aboard: 'A&B/路 100% #1 ?x=1', remark: '' });
    const resolved = router.resolve({ name: 'reserve', params: { idrs: '5', param: record, otherInfo: '{}', carUser: '{}' } });
    expect(router.resolve(resolved.fullPath).params.param).toBe(record);
  });

  // The first two paths differ by the trailing %20 and must read as the same params, so losing the
  // last space changes nothing.
  it.each([
    ['/helpcontent/12%20%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98%20', { id: '12', name: '常见问题' }],
    ['/helpcontent/12%20%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98', { id: '12', name: '常见问题' }],
    ['/setpassword/123456', { tel: '', mobile_verify: '123456' }],
  ])('reads %s back', (path, params) => {
    expect(router.resolve(path).params).toEqual(params);
  });

  it.each(['/', '', '/nowhere', '/tab'])('falls back from "%s" to the dashboard', async (path) => {
    await router.push(path || '/');
    expect(router.currentRoute.value.path).toBe('/tab/dash');
  });
});
