// Flight time rule: a flight too close to now (or, elsewhere, before the next 11:00 service start) cannot be booked.
import dayjs, { type Dayjs } from 'dayjs';

const TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** The earliest flight time the company takes at `now`, to the second. */
export function flightTimeLimit(now: Date, homeCity: boolean): Dayjs {
  const at = dayjs(now).millisecond(0);
  const minutes = at.hour() * 60 + at.minute();
  const band = minutes < 7 * 60 ? 'night' : minutes < 18 * 60 ? 'day' : 'evening';
  if (band === 'day') return at.add(60, 'minute');
  if (homeCity) return at.add(240, 'minute');
  const elevenToday = at.startOf('day').hour(11);
  return band === 'night' ? elevenToday : elevenToday.add(1, 'day');
}

/**
 * True when a flight at `time` ("YYYY-MM-DD HH:mm") in city `cityId` may be booked now;
 * `homeCityId` is the login record's `city_id`. An unreadable time is refused.
 */
export function flightBookable(time: string, cityId: string | number, homeCityId: string | number, now: Date): boolean {
  const text = String(time ?? '').trim();
  const flight = dayjs(text);
  // Round-tripping rejects other forms and rolled-over values such as 25:00.
  if (!flight.isValid() || flight.format(TIME_FORMAT) !== text) return false;
  const homeCity = String(cityId).trim() === String(homeCityId).trim();
  return !flight.isBefore(flightTimeLimit(now, homeCity));
}
