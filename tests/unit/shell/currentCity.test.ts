/*
 * Runs `lookupCurrentCity` against a scripted phone and network. The position goes to the
 * geocoder, the city name from its reply goes into the id request, and name and id end up in the
 * store. A failure in either of the first two steps must stop the chain and leave the stored city
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import { lookupCurrentCity } from '@/shell/currentCity';
import { fakeContext } from '../support/fakeContext';

const geocoder = 'geocoder/v2/';
const cityId = 'app_vip/cars.php?get_city_id';

describe('current-city lookup', () => {
  it('sends latitude first, then asks the id with the stored token (empty before login) and stores both', async () => {
    // The id reply carries `error: 1` and its content is still stored, so for this request 1 must
    // not be treated as a failure.
    const f = fakeContext({
      phone: { getPosition: async () => ({ latitude: 34.26, longitude: 108.94 }) },
      script: {
        [geocoder]: { status: 0, result: { addressComponent: { city: '西安市' } } },
        'app_vip/cars.php': { error: 1, content: '610100' },
      },
    });
    await lookupCurrentCity(f.ctx, 0);
    const geo = new URL(f.sent[0].url);
    expect(geo.searchParams.get('location')).toBe('34.26,108.94');
    expect([...geo.searchParams.keys()]).toEqual(['ak', 'location', 'output', 'pois']);
    const idUrl = new URL(f.sent[1].url);
    expect(idUrl.search).toBe('?act=get_city_id&region_name=%E8%A5%BF%E5%AE%89%E5%B8%82&verify=');
    expect(f.store.get('current_city')).toBe('西安市');
    expect(f.store.get('current_city_id')).toBe('610100');
  });

  // The last column counts requests: none when the position is refused, one when the geocoder was
  // reached but gave no city.
  it.each([
    ['a refused position', { phone: { getPosition: async () => Promise.reject(new Error('denied')) } }, 0],
    ['a reply without an address', { script: { [geocoder]: { status: 1 } } }, 1],
    ['a failing geocoder', { script: { [geocoder]: 'fail' as const } }, 1],
  ])('%s keeps what was stored and asks no id', async (_, options, requests) => {
    const f = fakeContext({ store: { current_city: '杭州市', current_city_id: '330100' }, ...options });
    await lookupCurrentCity(f.ctx, 0);
    expect(f.sent).toHaveLength(requests);
    // Cutting the query off leaves the bare path, so an id request would be caught whatever
    // parameters it carried.
    expect(f.sent.some((r) => r.url.includes(cityId.split('?')[0]))).toBe(false);
    expect(f.store.get('current_city')).toBe('杭州市');
    expect(f.store.get('current_city_id')).toBe('330100');
  });
});
