// The address pickers of the airport forms (chooseCity) and of the station and chauffeured forms (selected_city).
import { describe, expect, it } from 'vitest';
import type { ScreenParams } from '@/screens/screenParams';
import { fakeContext, settle, type Scripted, type SentRequest } from '../../support/fakeContext';
import {
  createAddressPicker as createChooseCity,
  createAddressPicker as createSelectedCity,
} from '@/screens/booking/addressSearch';
import { Keys } from '@/shell/storeKeys';

const SUGGEST = 'place/v2/suggestion';
/**
 * Seeds the store in build. With neither selectedCityName nor current_city set, the picker city
 * falls back to region_name, here 北京市.
 */
const login = { verify: 'tok', region_name: '北京市', city_id: '110100' };
const places = (...names: string[]) => ({ status: 0, result: names.map((name) => ({ name })) });

/**
 * Hands out a promise together with its resolver, so a test decides when, and in which order,
 * replies arrive. The executor runs at once, so resolve is already set when the function returns;
 * this is what the definite assignment mark relies on.
 */
function deferred() {
  let resolve!: (v: Record<string, unknown>) => void;
  const promise = new Promise<Record<string, unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

type Build = typeof createChooseCity;
/**
 * Spreads the fakes and the picker's members into one object, so a test can take both from a
 * single call. Entries in store override login, which lets a test blank region_name. A plain
 * suggest value answers the lookups alike, while a function can answer each request differently.
 */
function build(
  create: Build,
  param: ScreenParams<'chooseCity' | 'selected_city'>,
  store: Record<string, string> = {},
  suggest: Scripted | ((req: SentRequest) => Scripted) = places('国贸大厦'),
) {
  const f = fakeContext({ store: { ...login, ...store }, script: { [SUGGEST]: suggest } });
  return { ...f, ...create(f.screen, param) };
}

const airport = (store?: Record<string, string>, suggest?: Scripted | ((req: SentRequest) => Scripted)) =>
  build(createChooseCity, { chooseCity: '1', to_city: '' }, store, suggest);

describe('address search', () => {
  it('asks on every edit with the whole text and the picker city', async () => {
    const { type, sent, vm } = airport({
      selectedCityName: JSON.stringify({ region_id: '310100', region_name: '上海市' }),
    });
    await type('国');
    await type('国 &');
    // The URL parser decodes the query, so this also proves the escaping: a raw ampersand would
    // end the parameter and leave only "国 ".
    expect(sent.map((r) => new URL(r.url).searchParams.get('query'))).toEqual(['国', '国 &']);
    // The stored selection wins over the 北京市 of login, and the region is sent by name, not by id.
    expect(new URL(sent[0].url).searchParams.get('region')).toBe('上海市');
    expect(vm.suggestions).toEqual([{ name: '国贸大厦' }]);
  });

  it('shows only the reply to the text the box holds: an earlier reply arriving late is dropped', async () => {
    const first = deferred();
    const second = deferred();
    const replies = [first.promise, second.promise];
    const { type, vm } = airport({}, () => replies.shift()!);
    // Neither edit is awaited, because both replies are still open and are resolved by hand below,
    // in reverse order.
    void type('国');
    void type('国贸');
    second.resolve(places('国贸大厦'));
    await settle();
    // This answers the older text 国 while the box already holds 国贸. Without a check against the
    // current text it would overwrite the newer list.
    first.resolve(places('国家会议中心'));
    await settle();
    expect(vm.query).toBe('国贸');
    expect(vm.suggestions).toEqual([{ name: '国贸大厦' }]);
  });

  it('a reply for the current text replaces the list; one without a list empties it; a failure keeps it', async () => {
    // One answer is used up per lookup, so the emptied box must send a request too. If it did not,
    // the status 2 reply would go to 望 and clear the list that the last step expects to be kept.
    const answers: Scripted[] = [
      places('国贸大厦'),
      { status: 2, message: 'Request Parameter Error:query missing' },
      'fail',
    ];
    const { type, vm } = airport({}, () => answers.shift()!);
    await type('国');
    expect(vm.suggestions).toEqual([{ name: '国贸大厦' }]);
    await type('');
    expect(vm.suggestions).toEqual([]);
    // The step before left the list empty, so it is filled by hand; otherwise a kept list and a
    // cleared one would look the same after the failure.
    vm.suggestions = [{ name: '望京SOHO' }];
    await type('望');
    expect(vm.suggestions).toEqual([{ name: '望京SOHO' }]);
  });

  it('a tapped suggestion fills the box without a lookup, and "确定" stores exactly its name', async () => {
    const { type, take, confirm, sent, store, nav } = airport();
    await type('国');
    take({ name: 'A&B Coffee 国贸店' });
    confirm();
    // The single request comes from typing 国. Taking a suggestion changes the box without passing
    // through the lookup.
    expect(sent).toHaveLength(1);
    expect(store.get(Keys.destinationAirpoart1)).toBe('A&B Coffee 国贸店');
    expect(nav.calls).toEqual([['back']]);
  });

  // The third column is the text expected in the store, with null for a refusal. Two blanks count
  // as an address and are not trimmed; only a truly empty box is refused.
  it.each([
    ['an empty box refuses', '', null],
    ['blanks are stored as typed', '  ', '  '],
    ['a typed address needs no suggestion', '北京南站 东出口', '北京南站 东出口'],
  ])('"确定": %s', async (_, text, stored) => {
    // Each lookup fails here, so confirming can depend on nothing but the text in the box.
    const { type, confirm, store, nav, ctx } = airport({}, 'fail');
    if (text) await type(text);
    confirm();
    if (stored === null) {
      expect(ctx.overlay.state).toEqual({ visible: true, text: '请输入地址!' });
      expect(nav.calls).toEqual([]);
    } else {
      expect(store.get(Keys.destinationAirpoart1)).toBe(stored);
      expect(nav.calls).toEqual([['back']]);
    }
  });

  // [screen, parameter, key written, placeholder, city list, the place that fixes the city, notice]
  it.each([
    [
      'chooseCity',
      createChooseCity,
      { chooseCity: '1' },
      Keys.destinationAirpoart1,
      '请输入目的地',
      1,
      Keys.airpoart1,
      '请先修改机场所在城市',
    ],
    [
      'chooseCity',
      createChooseCity,
      { chooseCity: '2' },
      Keys.destinationAirpoart2,
      '请输入出发地',
      2,
      Keys.airpoart2,
      '请先修改机场所在城市',
    ],
    [
      'selected_city',
      createSelectedCity,
      { idct: '1' },
      Keys.destinationStation1,
      '请输入目的地',
      3,
      Keys.station1,
      '请先修改车站所在城市',
    ],
    [
      'selected_city',
      createSelectedCity,
      { idct: '2' },
      Keys.destinationStation2,
      '请输入出发地',
      4,
      Keys.station2,
      '请先修改车站所在城市',
    ],
  ] as const)(
    '%s %o: stores under %s; the city chip opens city list %s unless a place is chosen',
    async (_, create, param, key, placeholder, cityListId, lockKey, notice) => {
      // No place is stored yet, so the chip is free to open the city list, and the confirmed text
      // must land under the key of this row.
      const open = build(create, param);
      expect(open.vm.placeholder).toBe(placeholder);
      open.openCityList();
      expect(open.nav.calls).toEqual([['open', 'cityList', { cityListId }]]);
      await open.type('国贸');
      open.confirm();
      expect(open.store.get(key)).toBe('国贸');

      // A place stored under the row's lock key blocks the chip: the notice appears and no
      // navigation is recorded. The screen is built anew because the store is seeded before the
      // picker is created.
      const locked = build(create, param, { [lockKey]: JSON.stringify({ id: '101', region_name: '某地' }) });
      locked.openCityList();
      expect(locked.ctx.overlay.state).toEqual({ visible: true, text: notice });
      expect(locked.nav.calls).toEqual([]);
    },
  );

  it.each([
    ['3', 6],
    ['4', 7],
  ])(
    'chauffeured idct %s: start address under destination_station1, the chip always opens city list %s',
    async (idct, cityListId) => {
      // A stored station1 would lock the chip for idct 1, but idct 3 and 4 ignore it. Both still
      // write their address to the key that idct 1 uses as well.
      const f = build(createSelectedCity, { idct }, { station1: JSON.stringify({ id: '201', region_name: '北京站' }) });
      expect(f.vm.placeholder).toBe('请输入出发地');
      f.openCityList();
      expect(f.nav.calls).toEqual([['open', 'cityList', { cityListId }]]);
      await f.type('春熙路');
      f.confirm();
      expect(f.store.get(Keys.destinationStation1)).toBe('春熙路');
    },
  );

  it('the chip shows the picker city, "选择城市" when there is none; nothing is written before "确定"', async () => {
    expect(airport({ current_city: '上海市', current_city_id: '310100' }).vm.cityName).toBe('上海市');
    const none = airport({ region_name: '' });
    // The view model reports a missing city as an empty string; the words 选择城市 are not part of
    // cityName.
    expect(none.vm.cityName).toBe('');
    await none.type('国贸');
    none.back();
    // A key that was never written reads as an empty string, so the typed 国贸 was dropped. Leaving
    // is recorded as goBack, unlike the back of a confirmed address.
    expect(none.store.get(Keys.destinationAirpoart1)).toBe('');
    expect(none.nav.calls).toEqual([['goBack', undefined]]);
  });
});
