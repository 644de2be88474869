// The list pickers: airport and station, city, passenger.
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, type Scripted, type SentRequest } from '../../support/fakeContext';
import { createPortPicker } from '@/screens/booking/portPicker';
import { createCityPicker } from '@/screens/booking/cityPicker';
import { createPassengerPicker, passengerMatches } from '@/screens/booking/passengerPicker';
import { Keys } from '@/shell/storeKeys';

const CITIES = 'app_vip/cars.php?get_citys';
const SELF_CITIES = 'app_vip/cars.php?get_self_citys';
const PORTS = 'app_vip/cars.php?get_aboard';
const PASSENGERS = 'app_vip/orders.php?dk_ycr';

const ok = (content: unknown) => ({ error: 0, message: '', content });
const beijing = { region_id: '110100', region_name: '北京市' };
const shanghai = { region_id: '310100', region_name: '上海市' };
const capital = { id: '101', region_name: '北京首都国际机场' };
const daxing = { id: '102', region_name: '北京大兴国际机场' };
const login = { verify: 'tok', channelId: '3', user_id: '1', region_name: '北京市', city_id: '110100' };

type Script = Record<string, Scripted | ((req: SentRequest) => Scripted)>;
/**
 * Turns the form into a plain object, so comparing it whole also catches an extra field. Without a
 * request it yields undefined, and the comparison fails instead of the helper throwing.
 */
const fields = (req: SentRequest | undefined) => (req ? Object.fromEntries(req.form) : undefined);

describe('choosePort', () => {
  // The script argument is spread last, so a test can replace the city or place reply and keep the
  // other.
  function build(type: string, store: Record<string, string> = {}, script: Script = {}) {
    const f = fakeContext({
      store: { ...login, ...store },
      script: { [CITIES]: ok([beijing, shanghai]), [PORTS]: ok([capital, daxing]), ...script },
    });
    return { ...f, ...createPortPicker(f.screen, { type }) };
  }

  it.each([
    ['1', '选择机场', '1'],
    ['2', '选择机场', '1'],
    ['3', '选择车站', '2'],
    ['4', '选择车站', '2'],
  ])('type %s: title %s, places of kind %s asked only after the open cities', async (type, title, typeId) => {
    const { vm, sent } = build(type);
    expect(vm.title).toBe(title);
    // Checked before any reply has been handled: the places must wait, because they are asked for
    // only once the open cities are known.
    expect(sent.map((r) => r.act)).toEqual(['get_citys']);
    await settle();
    expect(sent.map((r) => r.act)).toEqual(['get_citys', 'get_aboard']);
    expect(fields(sent[0])).toEqual({ verify: 'tok', business_id: type, channel_id: '3' });
    expect(fields(sent[1])).toEqual({
      verify: 'tok',
      region_id: '110100',
      type_id: typeId,
      business_id: type,
      channel_id: '3',
    });
    expect(vm.ports).toEqual([capital, daxing]);
  });

  it("the picker city is the selected city, else the located one, else the user's own", () => {
    // Each of the three cases drops the strongest source of the one before. Name and id must come
    // from the same source, or the places of one city would be listed under another's name.
    expect(
      build('1', { selectedCityName: JSON.stringify(shanghai), current_city: '广州市', current_city_id: '440100' }).vm,
    ).toMatchObject({ cityName: '上海市', cityId: '310100' });
    expect(build('1', { current_city: '广州市', current_city_id: '440100' }).vm).toMatchObject({
      cityName: '广州市',
      cityId: '440100',
    });
    expect(build('1').vm).toMatchObject({ cityName: '北京市', cityId: '110100' });
  });

  // Places are compared by id, as text: a stored number 101 equals the chosen "101" and the car is
  // kept, while 102 differs and empties carType. A stored place without an id cannot match, so it
  // counts as another place.
  it.each([
    ['nothing stored: carType emptied', '', ''],
    [
      'the same place stored: carType kept',
      JSON.stringify({ id: 101, region_name: '北京首都国际机场' }),
      '{"goods_id":"1"}',
    ],
    ['another place stored: carType emptied', JSON.stringify(daxing), ''],
    ['a place set by a flight (no id): carType emptied', JSON.stringify({ region_name: '首都' }), ''],
  ])('a choice in an open city: %s, the place stored, one step back', async (_, stored, carType) => {
    const { choose, store, nav } = build('1', { airpoart1: stored, carType: '{"goods_id":"1"}' });
    await settle();
    // The comparison needs the place stored before this choice, so it has to be read before the
    // new one overwrites it.
    choose(capital);
    expect(store.get(Keys.carType)).toBe(carType);
    expect(store.getObject(Keys.airpoart1)).toEqual(capital);
    expect(nav.calls).toEqual([['back']]);
  });

  it('a double tap goes back once', async () => {
    const { choose, nav } = build('1');
    await settle();
    choose(capital);
    // The first choice ends the screen's work; a second step back would leave the form as well.
    choose(daxing);
    expect(nav.calls).toEqual([['back']]);
  });

  // Neither city is among the open ones: 440100 is not in the reply, and an empty id matches no
  // entry.
  it.each([
    [
      'a city where the business is not open',
      { selectedCityName: JSON.stringify({ region_id: 440100, region_name: '广州市' }) },
    ],
    ['a located city whose id was never resolved', { current_city: '广州市', current_city_id: '' }],
  ])('%s refuses every choice and stores nothing', async (_, store) => {
    // A place and a car are stored beforehand, so the test can show that a refusal touches
    // neither.
    const f = build('1', { ...store, airpoart1: JSON.stringify(daxing), carType: '{"goods_id":"1"}' });
    await settle();
    f.choose(capital);
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '该城市还未开通业务' });
    expect(f.store.getObject(Keys.airpoart1)).toEqual(daxing);
    expect(f.store.get(Keys.carType)).toBe('{"goods_id":"1"}');
    expect(f.nav.calls).toEqual([]);
  });

  it('open city ids compare as text and number alike', async () => {
    // The reply holds the id as a number while the stored city_id is text, so a strict comparison
    // without conversion would refuse an open city.
    const { choose, nav } = build('1', {}, { [CITIES]: ok([{ region_id: 110100, region_name: '北京市' }]) });
    await settle();
    choose(capital);
    expect(nav.calls).toEqual([['back']]);
  });

  it('a failed open-city request asks for no places and leaves the list empty', async () => {
    const { vm, sent } = build('1', {}, { [CITIES]: 'fail' });
    await settle();
    expect(sent.map((r) => r.act)).toEqual(['get_citys']);
    expect(vm.ports).toEqual([]);
  });

  it('the city band opens the city list of the business; back writes nothing', () => {
    const { openCityList, back, nav } = build('3');
    // There is no wait for replies here: the city band works while the lists are still loading,
    // and the type is passed on as the cityListId.
    openCityList();
    back();
    expect(nav.calls).toEqual([
      ['open', 'cityList', { cityListId: '3' }],
      ['goBack', undefined],
    ]);
  });
});

describe('cityList', () => {
  function build(cityListId: string, store: Record<string, string> = {}, script: Script = {}) {
    const f = fakeContext({
      store: { ...login, ...store },
      script: { [CITIES]: ok([beijing, shanghai]), [SELF_CITIES]: ok([beijing]), ...script },
    });
    return { ...f, ...createCityPicker(f.screen, { cityListId }) };
  }

  // Of these three, only business 8 asks for the self-drive act get_self_citys; the form fields
  // are the same for each.
  it.each([
    ['1', 'get_citys'],
    ['6', 'get_citys'],
    ['8', 'get_self_citys'],
  ])('business %s lists %s', async (id, act) => {
    const { sent, vm } = build(id);
    await settle();
    expect(sent.map((r) => [r.act, fields(r)])).toEqual([[act, { verify: 'tok', business_id: id, channel_id: '3' }]]);
    expect(vm.cities.length).toBeGreaterThan(0);
    expect(vm.shows).toBe('rows');
  });

  // [business, key emptied, what the form shows, city chosen, emptied?]
  it.each([
    ['1', Keys.destinationAirpoart1, { selectedCityName: JSON.stringify(beijing) }, beijing, false],
    ['1', Keys.destinationAirpoart1, { selectedCityName: JSON.stringify(beijing) }, shanghai, true],
    ['2', Keys.destinationAirpoart2, { current_city: '上海市', current_city_id: '310100' }, shanghai, false],
    ['3', Keys.destinationStation1, {}, beijing, false],
    ['4', Keys.destinationStation2, {}, shanghai, true],
    ['3', Keys.destinationStation1, { current_city: '北京市朝阳' }, beijing, false],
  ])(
    'business %s: %s emptied only when the chosen city does not occur in the shown name',
    async (id, key, store, city, emptied) => {
      // The address is kept when the shown city name contains the chosen one. 北京市朝阳 contains 北京市,
      // so the last row keeps 国贸大厦, while 上海市 does not occur in 北京市 and empties it. With an empty
      // store the shown name is the user's own 北京市.
      const f = build(id, { ...store, [key]: '国贸大厦' });
      await settle();
      f.choose(city);
      expect(f.store.get(key)).toBe(emptied ? '' : '国贸大厦');
      // The selected city is written in either case, whether or not the address was emptied.
      expect(f.store.getObject(Keys.selectedCityName)).toEqual(city);
      expect(f.nav.calls).toEqual([['back']]);
    },
  );

  it.each(['6', '7', '8'])('business %s writes the selected city and nothing else', async (id) => {
    const f = build(id, { destination_station1: '春熙路', destination_airpoart1: '国贸大厦' });
    await settle();
    // 上海市 differs from the shown 北京市, which would empty the address for business 1 or 3. Both
    // addresses are filled in beforehand to show that these businesses leave them alone.
    f.choose(shanghai);
    expect(f.store.getObject(Keys.selectedCityName)).toEqual(shanghai);
    expect(f.store.get(Keys.destinationStation1)).toBe('春熙路');
    expect(f.store.get(Keys.destinationAirpoart1)).toBe('国贸大厦');
  });

  // The city list is empty in all three rows, so the view model has to remember whether the
  // request succeeded; only a good reply may claim that there are no cities.
  it.each([
    ['an empty list shows "暂无城市"', ok([]), true],
    ['a failed request shows nothing', 'fail' as const, false],
    ['an HTTP error shows nothing', { status: 500, body: '' }, false],
  ])('%s', async (_, reply, none) => {
    const { vm } = build('1', {}, { [CITIES]: reply });
    await settle();
    expect(vm.cities).toEqual([]);
    expect(vm.shows === 'empty').toBe(none);
  });
});

describe('chooseUser', () => {
  const zhao = { user_id: '6', truename: '赵敏', card_number: '110101198706153021', mobile_phone: '13810010006' };
  const lily = { user_id: '12', truename: 'Lily Wang', card_number: '', mobile_phone: '15910010008' };

  // Passing undefined as reply selects the default two passengers, which lets a caller set only
  // the store.
  function build(business: string, reply: Scripted = ok([zhao, lily]), store: Record<string, string> = {}) {
    const f = fakeContext({ store: { ...login, ...store }, script: { [PASSENGERS]: reply } });
    return { ...f, ...createPassengerPicker(f.screen, { business }) };
  }

  it("asks with the login token and user id, and lists the passengers in the reply's order", async () => {
    const { vm, sent, shown } = build('1');
    await settle();
    expect(fields(sent[0])).toEqual({ verify: 'tok', user_id: '1' });
    expect(shown.value).toEqual([zhao, lily]);
    expect(vm.shows).toBe('rows');
  });

  it.each([
    ['1', Keys.carUser1],
    ['4', Keys.carUser4],
    ['6', Keys.carUser6],
    ['8', Keys.carUser8],
  ])('business %s stores the whole record under %s and goes back', async (business, key) => {
    // Another business's passenger is stored first, to show that a choice writes only the key of
    // its own business.
    const { choose, store, nav } = build(business, undefined, { carUser2: JSON.stringify(lily) });
    await settle();
    choose(zhao);
    expect(store.getObject(key)).toEqual(zhao);
    expect(store.getObject(Keys.carUser2)).toEqual(lily);
    expect(nav.calls).toEqual([['back']]);
  });

  it('a business without a passenger key stores nothing', async () => {
    const { choose, storage, nav } = build('5');
    await settle();
    choose(zhao);
    // Read from the raw storage, where null means never written; the store wrapper returns an
    // empty string for a missing key and could not tell the two apart.
    expect(storage.getItem('carUser5')).toBeNull();
    expect(nav.calls).toEqual([['back']]);
  });

  // The refusal also carries an empty list, so the error code and not the content decides whether
  // 暂无用车人 may be shown.
  it.each([
    ['an empty list shows "暂无用车人"', ok([]), true],
    ['a refusal shows nothing', { error: 1, message: '您没有为他人预订的权限', content: [] }, false],
    ['a failed request shows nothing', 'fail' as const, false],
  ])('%s', async (_, reply, none) => {
    const { vm, shown } = build('1', reply);
    await settle();
    expect(shown.value).toEqual([]);
    expect(vm.shows === 'empty').toBe(none);
  });

  it('the filter bar narrows the list while open and shows it all again on cancel', async () => {
    const { vm, shown, openFilter, closeFilter } = build('1');
    await settle();
    openFilter();
    vm.filter = 'lily';
    expect(shown.value).toEqual([lily]);
    // Closing also clears the typed text, so the full list returns and a reopened bar does not
    // start with an old filter.
    closeFilter();
    expect(shown.value).toEqual([zhao, lily]);
    expect(vm.filter).toBe('');
  });

  // A typed part may occur anywhere in the name or phone: 0006 ends 13810010006 and 敏 ends 赵敏.
  // Case and surrounding blanks are ignored, and empty text matches everyone.
  it.each([
    ['赵', true],
    ['敏', true],
    ['1381001', true],
    ['0006', true],
    ['LILY', true],
    ['wang', true],
    ['', true],
    ['  赵 ', true],
    ['孙', false],
    ['139', false],
  ])('typed %j matches 赵敏 13810010006 or Lily Wang: %s', (typed, matches) => {
    // One match among the two is enough for true, so the false rows must miss both: 139 occurs in
    // neither phone number.
    expect(passengerMatches(zhao, typed) || passengerMatches(lily, typed)).toBe(matches);
  });
});
