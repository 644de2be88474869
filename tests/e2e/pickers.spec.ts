// The picker screens a booking form opens: airport or station, city, address, passenger.
import { test, expect, ACCOUNTS, type App } from './support/fixtures';

const CARS = 'app_vip/cars.php';
const ORDERS = 'app_vip/orders.php';
const SUGGEST = 'place-service/place/v2/suggestion';

/**
 * The store holds plain strings, so a city is written as JSON text. The tests read it back through
 * JSON.parse, so the order of its keys does not matter to them.
 */
const city = (region_id: string, region_name: string) => JSON.stringify({ region_id, region_name });
const BEIJING = city('110100', '北京市');
const SHANGHAI = city('310100', '上海市');
/**
 * One record seeds two different cases: as the airport already chosen, where choosing it again
 * must change nothing, and as the place that locks the city chip of the address picker.
 */
const CAPITAL = JSON.stringify({ id: '101', region_name: '北京首都国际机场' });
const A_CAR = JSON.stringify({ goods_id: '3', goods_name: '奥迪A6L' });
/**
 * Wraps a made-up reply in the shape of a successful one, with error 0. envelope([]) gives
 * {"error":0,"message":"","content":[]}, which is an empty list and not a failure, a difference
 * the empty-list tests below depend on.
 */
const envelope = (content: unknown) => JSON.stringify({ error: 0, message: '', content });

/**
 * Opens a picker one step after another screen, with the store as the calling form leaves it, so that the
 * picker's own "one step back" has somewhere to go (here the profile tab; the dashboard would clear the caches).
 */
async function openPicker(app: App, path: string, store: Record<string, string> = {}, user: string = ACCOUNTS.adminA) {
  await app.loginAs(user);
  await app.open('/tab/dash');
  await app.page.getByText('我的', { exact: true }).click();
  // The store is written after the profile tab has been reached. Seeds set while the dashboard was
  // still showing could be lost when it clears the caches.
  await expect(app.page).toHaveURL(/#\/tab\/myinfo$/);
  await app.setStore(store);
  // Changing the hash adds a history entry above the profile tab without loading the document
  // again, so "/choose_port/1" becomes "#/choose_port/1" and one step back lands on the tab. The
  // void keeps the callback from returning the assigned string.
  await app.page.evaluate((p) => void (location.hash = p), path);
}

const backAtCaller = (app: App) => expect(app.page).toHaveURL(/#\/tab\/myinfo$/);

async function expectNotice(app: App, text: string) {
  // A notice is checked in two stages: its text, then its disappearance. Waiting for it to go
  // keeps it from covering the next click or being taken for a later notice.
  await expect(app.overlay()).toHaveText(text);
  await expect(app.overlay()).toBeHidden();
}

test.describe('airport and station list', () => {
  test('a city not open for the business refuses every place; switching the city through the band lets one be chosen', async ({
    app,
  }) => {
    const { page } = app;
    // The business is offered in Shanghai only, this once: Beijing's airports show but cannot be taken.
    await app.backend.fault({
      path: CARS,
      act: 'get_citys',
      body: envelope([{ region_id: '310100', region_name: '上海市' }]),
      times: 1,
    });
    await openPicker(app, '/choose_port/1', { selectedCityName: BEIJING, carType: A_CAR });
    await expect(page.getByText('选择机场')).toBeVisible();
    await page.getByText('北京首都国际机场').click();
    await expectNotice(app, '该城市还未开通业务');
    // A refused tap must write nothing. toBeFalsy accepts a key that was not set as well as an
    // empty one, and the seeded car must still be there unchanged.
    expect(await app.store('airpoart1')).toBeFalsy();
    expect(await app.store('carType')).toBe(A_CAR);

    await page.getByText('北京市').click();
    await expect(page.getByText('选择城市')).toBeVisible();
    await page.getByText('上海市').click();
    // The city list was opened from the airport list, so its one step back must return there and
    // not to the profile tab. The path still ends in 1, so the business is kept.
    await expect(page).toHaveURL(/#\/choose_port\/1$/);
    await expect(page.getByText('上海虹桥国际机场')).toBeVisible();
    // The check on a Shanghai airport comes first. Without it, this one would also pass while the
    // new list was still loading.
    await expect(page.getByText('北京首都国际机场')).toBeHidden();
    await page.getByText('上海浦东国际机场').click();
    await backAtCaller(app);
    expect(JSON.parse((await app.store('airpoart1'))!)).toEqual({ id: '104', region_name: '上海浦东国际机场' });
    expect(JSON.parse((await app.store('selectedCityName'))!)).toEqual({ region_id: '310100', region_name: '上海市' });
    // Taking an airport where none was stored counts as a change, so the car is emptied. The exact
    // empty string is expected here, not merely a missing key.
    expect(await app.store('carType')).toBe('');
  });

  // The second value is both the case and the expected result. Choosing the stored airport again
  // leaves A_CAR as it was; choosing the other one must leave the empty string, which is falsy and
  // so also picks the word "empty" in the test title.
  for (const [place, carType] of [
    ['北京首都国际机场', A_CAR],
    ['北京大兴国际机场', ''],
  ] as const) {
    test(`with the capital airport stored, choosing ${place} leaves carType ${carType ? 'as it was' : 'empty'}`, async ({
      app,
    }) => {
      // Business 2 keeps its airport under airpoart2, where business 1 uses airpoart1. The seeded
      // car lets the two rows differ in nothing but the airport tapped.
      await openPicker(app, '/choose_port/2', { airpoart2: CAPITAL, carType: A_CAR });
      await app.page.getByText(place).click();
      await backAtCaller(app);
      expect(await app.store('carType')).toBe(carType);
      expect(JSON.parse((await app.store('airpoart2'))!).region_name).toBe(place);
    });
  }

  test("stations: the title says 车站 and the list holds the city's stations", async ({ app }) => {
    await openPicker(app, '/choose_port/3', { selectedCityName: city('330100', '杭州市') });
    await expect(app.page.getByText('选择车站')).toBeVisible();
    await expect(app.page.getByText('杭州东站')).toBeVisible();
    await app.page.getByText('杭州站', { exact: true }).click();
    await backAtCaller(app);
    // Path number 3 stores its choice under station1. toEqual compares the whole record, so an
    // extra field would fail as well as a wrong id.
    expect(JSON.parse((await app.store('station1'))!)).toEqual({ id: '207', region_name: '杭州站' });
  });
});

test.describe('city list', () => {
  // [business, its address key, city chosen, emptied?]
  for (const [business, key, chosen, emptied] of [
    ['1', 'destination_airpoart1', '北京市', false],
    ['1', 'destination_airpoart1', '上海市', true],
    ['4', 'destination_station2', '上海市', true],
    ['6', 'destination_station1', '上海市', false],
  ] as const) {
    test(`business ${business}: choosing ${chosen} while the form shows 北京市 ${emptied ? 'empties' : 'keeps'} ${key}`, async ({
      app,
    }) => {
      await openPicker(app, `/city_list/${business}`, { selectedCityName: BEIJING, [key]: '国贸大厦' });
      await app.page.getByText(chosen, { exact: true }).click();
      await backAtCaller(app);
      // The emptied case wants the empty string itself, so a key that was removed would fail here.
      expect(await app.store(key)).toBe(emptied ? '' : '国贸大厦');
      // The city is stored in the rows that keep the address too, so keeping the address cannot be
      // explained by a tap that did nothing.
      expect(JSON.parse((await app.store('selectedCityName'))!).region_name).toBe(chosen);
    });
  }

  test('self-drive lists its own cities', async ({ app }) => {
    await openPicker(app, '/city_list/8');
    // Seeing one of the self-drive cities first proves that the list has arrived. Only then does
    // the absence of Shanghai mean anything.
    await expect(app.page.getByText('三亚市')).toBeVisible();
    await expect(app.page.getByText('上海市')).toBeHidden();
  });

  test('an empty list shows "暂无城市"; a failed one says so instead', async ({ app }) => {
    await app.backend.fault({ path: CARS, act: 'get_citys', body: envelope([]), times: 1 });
    await openPicker(app, '/city_list/2');
    await expect(app.page.getByText('暂无城市')).toBeVisible();

    // The first fault was meant for one request, so a second is set before the reload makes the
    // picker ask again. This one fails with status 500 where the other answered with an empty
    // list.
    await app.backend.fault({ path: CARS, act: 'get_citys', status: 500, times: 1 });
    await app.page.reload();
    await expect(app.page.getByText('选择城市')).toBeVisible();
    // One request comes from opening the picker and one from the reload. Polling for 2 makes sure
    // the failing request has been sent before its message is looked for.
    await expect.poll(async () => (await app.backend.requests(CARS, 'get_citys')).length).toBe(2);
    await expect(app.page.getByText('加载失败，请稍后重试')).toBeVisible();
    // This is checked after the failure message is visible, because the empty text would also be
    // missing while the list was loading.
    await expect(app.page.getByText('暂无城市')).toBeHidden();
  });
});

test.describe('address search', () => {
  test('only the reply to the latest text is shown; a tapped suggestion is confirmed exactly', async ({ app }) => {
    const { page } = app;
    await openPicker(app, '/choose_city/1/');
    const box = page.getByPlaceholder('请输入目的地');
    // The reply to "国" (which would list 国家会议中心) is held back until after the reply to "国贸".
    await app.backend.fault({ path: SUGGEST, delayMs: 1500, times: 1 });
    // The wait is registered before anything is typed, since waitForEvent does not report events
    // that have already happened. It is awaited further down. The exact match on the query lets
    // the request for "国贸" pass by.
    const lateReply = page.waitForEvent('requestfinished', (r) => new URL(r.url()).searchParams.get('query') === '国');
    // Both texts must send their own request. The delay applies to one reply, the first, so the
    // answer to the older text arrives after the answer to the newer one.
    await box.fill('国');
    await box.fill('国贸');
    await expect(page.getByText('国贸大厦')).toBeVisible();
    await lateReply;
    // Let the page take the late reply in before looking.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(page.getByText('A&B Coffee 国贸店')).toBeVisible();
    await expect(page.getByText('国家会议中心')).toBeHidden();

    await page.getByText('A&B Coffee 国贸店').click();
    await expect(box).toHaveValue('A&B Coffee 国贸店');
    // Tapping a suggestion puts its text in the box without searching again: the two requests are
    // those for "国" and "国贸", and a third would fail here.
    expect(await app.backend.requests(SUGGEST)).toHaveLength(2);
    await page.getByRole('button', { name: '确定' }).click();
    await backAtCaller(app);
    // The ampersand must reach the store as it is, neither escaped nor cut off.
    expect(await app.store('destination_airpoart1')).toBe('A&B Coffee 国贸店');
  });

  test('suggestions come from the picker city; an empty box refuses "确定"; a typed address is stored as typed', async ({
    app,
  }) => {
    const { page } = app;
    await openPicker(app, '/selected_city/3', { selectedCityName: SHANGHAI });
    await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expectNotice(app, '请输入地址!');
    // The refusal must leave the address key unset or empty, and the picker stays open for the
    // typing that follows.
    expect(await app.store('destination_station1')).toBeFalsy();

    const box = page.getByPlaceholder('请输入出发地');
    await box.fill('人民');
    await expect(page.getByText('人民广场')).toBeVisible();
    // The text is changed after a suggestion has appeared, and none is tapped. What gets stored
    // must be the box's own content, including the space, and not the suggestion it began with.
    await box.fill('人民广场 3号口');
    await page.getByRole('button', { name: '确定' }).click();
    await backAtCaller(app);
    expect(await app.store('destination_station1')).toBe('人民广场 3号口');
  });

  for (const [path, key, place, notice] of [
    ['/choose_city/1/', 'airpoart1', CAPITAL, '请先修改机场所在城市'],
    ['/selected_city/2', 'station2', JSON.stringify({ id: '204', region_name: '上海站' }), '请先修改车站所在城市'],
  ] as const) {
    test(`${path}: with a place chosen the city chip refuses with ${notice}; without one it opens the city list`, async ({
      app,
    }) => {
      const { page } = app;
      await openPicker(app, path, { [key]: place });
      await page.getByRole('button', { name: '北京市' }).click();
      await expectNotice(app, notice);
      // expectNotice has already waited for the notice to close, so this also rules out that the
      // city list opens behind it.
      await expect(page.getByText('选择城市')).toBeHidden();

      await app.setStore({ [key]: '' });
      // The reload makes the picker start again from the changed store, now with an empty string
      // where the place was.
      await page.reload();
      await page.getByRole('button', { name: '北京市' }).click();
      await expect(page.getByText('选择城市')).toBeVisible();
      await page.getByText('上海市').click();
      // Choosing a city returns to the address picker, whose chip must show the new city.
      await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
    });
  }
});

test.describe('passenger list', () => {
  test("the filter bar narrows the list by name or number; a tap stores the passenger for the form's business", async ({
    app,
  }) => {
    const { page } = app;
    // The list is opened for business 3 while business 1 already has a passenger. The last check
    // of this test shows that the other key was left alone.
    await openPicker(app, '/chooseUser/3', { carUser1: JSON.stringify({ user_id: '7', truename: '孙磊' }) });
    await expect(page.getByText('请选择用车人')).toBeVisible();
    for (const name of ['张伟', '李娜', '赵敏', '孙磊', '周杰', '吴芳'])
      await expect(page.getByText(name)).toBeVisible();
    await expect(page.getByText('陈静')).toBeHidden();

    await page.getByRole('button', { name: '搜索' }).click();
    // The filter looks at numbers as well as names. The passenger tapped later has no 159 in
    // either the phone or the card number, so that row must go.
    await page.getByPlaceholder('请输入...').fill('159');
    await expect(page.getByText('周杰')).toBeVisible();
    await expect(page.getByText('赵敏')).toBeHidden();
    await page.getByPlaceholder('请输入...').fill('赵');
    await expect(page.getByText('赵敏')).toBeVisible();
    await expect(page.getByText('周杰')).toBeHidden();
    await page.getByText('取消').click();
    await expect(page.getByText('周杰')).toBeVisible();

    await page.getByText('赵敏').click();
    await backAtCaller(app);
    // The whole record is compared: the form is handed exactly these four fields.
    expect(JSON.parse((await app.store('carUser3'))!)).toEqual({
      user_id: '6',
      truename: '赵敏',
      card_number: '110101198706153021',
      mobile_phone: '13810010006',
    });
    expect(JSON.parse((await app.store('carUser1'))!).truename).toBe('孙磊');
  });

  test('an empty list shows "暂无用车人"; a refusal shows nothing', async ({ app }) => {
    await app.backend.fault({ path: ORDERS, act: 'dk_ycr', body: envelope([]), times: 1 });
    await openPicker(app, '/chooseUser/1');
    await expect(app.page.getByText('暂无用车人')).toBeVisible();

    // A plain user may book for nobody else: the backend refuses.
    await app.loginAs(ACCOUNTS.userA);
    // The one empty reply was spent on the first account's request, so this reload under the
    // second account meets the backend's own refusal.
    await app.page.reload();
    await expect(app.page.getByText('请选择用车人')).toBeVisible();
    await expect.poll(async () => (await app.backend.requests(ORDERS, 'dk_ycr')).length).toBe(2);
    // A refusal must not look like an empty list. The request count is checked first, so the text
    // is not missing merely because nothing had been asked yet.
    await expect(app.page.getByText('暂无用车人')).toBeHidden();
    await expect(app.page.getByText('李娜')).toBeHidden();
  });
});

test.describe('wheel pickers', () => {
  /** What a user sees of the open wheels: each wheel's width and label, visible rows, and the header. */
  const wheels = (app: App) =>
    app.page.locator('.van-popup:visible .van-picker').evaluate((picker) => {
      // This runs inside the browser and must hand back plain data, so elements are reduced to
      // numbers and strings. The labels drop their digits: a selected row reading "2026年" comes
      // out as "年".
      const columns = [...picker.querySelectorAll('.van-picker-column')];
      // The height of one item is the unit for counting rows. A column area of 132 px over items
      // of 44 px would give 3.
      const row = picker.querySelector('.van-picker-column__item')!.getBoundingClientRect().height;
      return {
        widths: columns.map((c) => c.getBoundingClientRect().width),
        labels: columns.map((c) =>
          c.querySelector('.van-picker-column__item--selected')?.textContent?.replace(/\d/g, ''),
        ),
        rows: Math.round(picker.querySelector('.van-picker__columns')!.getBoundingClientRect().height / row),
        title: picker.querySelector('.van-picker__title')?.textContent,
      };
    });

  test('the time wheel and the date wheel: labelled wheels at least 40 px wide, 3 rows, the value being chosen on top', async ({
    app,
  }) => {
    const { page } = app;
    await app.loginAs(ACCOUNTS.adminA);
    await app.open('/tab/dash');
    await page.getByText('接送机', { exact: true }).click();
    const useTime = page.getByLabel('用车时间', { exact: true });
    await expect(useTime).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await useTime.click();
    const time = await wheels(app);
    expect(time.labels).toEqual(['年', '月', '日', '时', '分']);
    // Testing the narrowest wheel covers the others as well.
    expect(Math.min(...time.widths)).toBeGreaterThanOrEqual(40);
    expect(time.rows).toBe(3);
    // The field still holds its old value while the wheel is open, so the header must begin with
    // that same value.
    expect(time.title).toBe(await useTime.inputValue());
    // The first wheel is closed before the next is opened, because the helper looks for one
    // visible popup and could not tell two apart.
    await page.locator('.van-popup:visible').getByText('取消', { exact: true }).click();

    await page.getByText('请选择接机航班 (选填)').click();
    await page.getByPlaceholder('请选择起飞时间').click();
    const date = await wheels(app);
    expect(date.labels).toEqual(['年', '月', '日']);
    expect(Math.min(...date.widths)).toBeGreaterThanOrEqual(40);
    expect(date.rows).toBe(3);
    // The date wheel has no earlier value to compare with here, so the form of the date is checked
    // instead.
    expect(date.title).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page.locator('.van-popup:visible').getByRole('button', { name: '今天' })).toBeVisible();
  });
});
