/*
 * Checks the app's route table through a real vue-router with in-memory history. Screen names and
 * parameters go through screenLocation into an address, and the address is resolved again to see
 * that the same parameters come back. Records travel as JSON text inside a single parameter:
 * packRecord prepares them and screenParams unpacks them. The last test navigates for real to
 * check the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from '@/routes';
import { screenLocation } from '@/shell/nav';
import { packRecord, screenParams } from '@/screens/screenParams';
import type { RouteNamedMap } from '@/routeMap';

/**
 * Shared by the whole file. Resolving leaves the current route alone; the fallback test at the end
 * is the one that moves it.
 */
const router = createRouter({ history: createMemoryHistory(), routes });

describe('screen map', () => {
  // Two checks work together: type checking holds this literal to RouteNamedMap, and the run holds
  // the router to the literal. A screen added, renamed or moved must therefore be changed in the
  // routes, the map and here.
  it('declares the types of every screen the routes hold, at its path', () => {
    // Typed by the declared map: every screen of it, each at the path it declares.
    const declared: { [N in keyof RouteNamedMap]: RouteNamedMap[N]['path'] } = {
      tab: '/tab',
      'tab.dash': '/tab/dash',
      'tab.myinfo': '/tab/myinfo',
      login: '/login',
      forget: '/forget',
      setpassword: '/setpassword/:tel?/:mobile_verify',
      changepassword: '/changepassword',
      help: '/help',
      helpcontent: '/helpcontent/:id :name ',
      jiesongji: '/jiesongji',
      'jiesongji.jieji': '/jiesongji/jieji/:cityName?',
      'jiesongji.songji': '/jiesongji/songji',
      airplain: '/airplain/:airplain',
      choosePort: '/choose_port/:type',
      cityList: '/city_list/:cityListId',
      chooseCity: '/choose_city/:chooseCity/:to_city?',
      chooseUser: '/chooseUser/:business',
      jiesongzhan: '/jiesongzhan',
      'jiesongzhan.jiezhan': '/jiesongzhan/jiezhan',
      'jiesongzhan.songzhan': '/jiesongzhan/songzhan',
      selected_city: '/selected_city/:idct',
      reserve: '/reserve/:idrs/:param/:otherInfo/:carUser',
      reserve_success: '/reserve_success/:idrssuccess/:reserveInfo/:user_id',
      daijiaRZ: '/daijiaRZ/:id/:cityName?',
      zijiaRZ: '/zijiaRZ/:id',
      shopSelect: '/shopSelect/:flag',
      shopLocation: '/shopLocation/:message',
      pathPlan: '/pathPlan/:message',
      schoose_carModel: '/schoose_carModel/:obj/:timeInfo/:carUser',
      ensureOrderRZ: '/ensureOrderRZ/:otherInfo/:carInfo/:timeInfo/:carUser',
      order: '/order',
      'order.unfinished': '/order/unfinished',
      'order.finished': '/order/finished',
      orderxq: '/orderxq/:states/:type/:order_id/:user_id?',
      finishorder: '/finishorder/:order_id :states :diver :user_id',
      orderSuccess: '/orderSuccess/:orderInfo/:user_id',
    };
    // Unnamed records and aliases are left out, since the map declares named screens, each at one
    // path.
    const held = router
      .getRoutes()
      .filter((route) => route.name && !route.aliasOf)
      .map((route) => [route.name, route.path]);
    expect(Object.fromEntries(held)).toEqual(declared);
  });

  // Some paths separate parameters with blanks instead of slashes, and helpcontent even ends in
  // one. Those blanks belong to the path and must survive. The jieji case leaves out its optional
  // city and gets no trailing slash.
  it.each([
    ['helpcontent', { id: '12', name: '常见问题' }, '/helpcontent/12 常见问题 '],
    ['finishorder', { order_id: '5', states: '已完成', diver: '1', user_id: '7' }, '/finishorder/5 已完成 1 7'],
    ['setpassword', { tel: '13800000001', mobile_verify: '123456' }, '/setpassword/13800000001/123456'],
    ['tab.dash', {}, '/tab/dash'],
    ['jiesongji.jieji', {}, '/jiesongji/jieji'],
    ['order.finished', {}, '/order/finished'],
  ] as const)('%s opens %s', (name, params, path) => {
    // The resolved path is percent-encoded, so it is decoded to compare with readable text.
    expect(decodeURIComponent(router.resolve(screenLocation(name, params)).path)).toBe(path);
  });

  it('carries JSON records with any character through a parameter', () => {
    // "/", "?", "#" and "%" would each split, cut or spoil the address if they reached it
    // unencoded.
    const record = JSON.stringify({ aboard: 'A&B/路 100% #1 ?x=1', remark: '' });
    const resolved = router.resolve(
      screenLocation('reserve', {
        idrs: '5',
        param: packRecord(JSON.parse(record)),
        otherInfo: packRecord({}),
        carUser: packRecord({}),
      }),
    );
    // Resolving the full address again stands for opening it from its text. At this level the
    // parameter is still JSON text, not an object.
    expect(router.resolve(resolved.fullPath).params).toMatchObject({ param: record });
  });

  it('hands the screen its records unpacked, and one whose text does not parse as an empty record', () => {
    // Quotes, a backslash, a literal "%20" and a line separator try both the JSON and the address
    // encoding. The number 3 must stay a number inside the record, whereas the plain parameter
    // idrs comes back as the text "5".
    const order = { aboard: '人民广场 "东" 出口\\/%20 \u2028', car_id: 3, remark: '' };
    const sent = router.resolve(
      screenLocation('reserve', {
        idrs: 5,
        param: packRecord(order),
        otherInfo: packRecord({ goods_name: '帕萨特' }),
        carUser: packRecord({}),
      }),
    );
    expect(screenParams(router.resolve(sent.fullPath))).toEqual({
      idrs: '5',
      param: order,
      otherInfo: { goods_name: '帕萨特' },
      carUser: {},
    });
    // Removes the encoded closing brace that is followed by exactly two more segments, which is
    // the end of `param`. That record no longer parses and becomes empty, while its neighbours are
    // still read.
    const cut = router.resolve(sent.fullPath.replace(/%7D(?=\/[^/]*\/[^/]*$)/, ''));
    expect(screenParams(cut)).toEqual({ idrs: '5', param: {}, otherInfo: { goods_name: '帕萨特' }, carUser: {} });
    // "[1,2]" is valid JSON but an array, so it too is replaced by an empty record.
    expect(screenParams({ name: 'orderSuccess', params: { orderInfo: '[1,2]', user_id: '6' } })).toEqual({
      orderInfo: {},
      user_id: '6',
    });
  });

  // A lost trailing blank must not break the help address. With one segment for setpassword, the
  // required code takes it and the optional telephone is empty.
  it.each([
    ['/helpcontent/12%20%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98%20', { id: '12', name: '常见问题' }],
    ['/helpcontent/12%20%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98', { id: '12', name: '常见问题' }],
    ['/setpassword/123456', { tel: '', mobile_verify: '123456' }],
  ])('reads %s back', (path, params) => {
    expect(router.resolve(path).params).toEqual(params);
  });

  it.each(['/', '', '/nowhere', '/tab'])('falls back from "%s" to the dashboard', async (path) => {
    // An empty path is pushed as "/", so those two cases are the same navigation. Awaiting the
    // push lets the redirects finish before the route is read.
    await router.push(path || '/');
    expect(router.currentRoute.value.path).toBe('/tab/dash');
  });
});
