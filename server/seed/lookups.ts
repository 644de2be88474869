/*
 * Seeds what the app looks up while a trip is being entered: places for the address search and
 * flights by number. Flights are stored as a timetable of clock times without dates, one row per
 * leg, and refer to airports by the port ids that the reference seed creates. The places come from
 * their own module and don't depend on the flights.
 */
import type { Database } from 'better-sqlite3';
import { seedPlaces } from './places/cityPlaces';

// Flight legs, dated at query time on the requested day; arrival may fall on the next day.
const FLIGHTS = [
  {
    fno: 'CA1501',
    company: '中国国际航空',
    leg: 1,
    from_port: 101,
    to_port: 103,
    dep_time: '08:00',
    arr_time: '10:15',
    arr_day_offset: 0,
    dep_terminal: 'T3',
    arr_terminal: 'T2',
  },
  {
    fno: 'MU5138',
    company: '东方航空',
    leg: 1,
    from_port: 103,
    to_port: 101,
    dep_time: '14:00',
    arr_time: '16:20',
    arr_day_offset: 0,
    dep_terminal: 'T2',
    arr_terminal: 'T2',
  },
  {
    fno: 'CZ3099',
    company: '南方航空',
    leg: 1,
    from_port: 105,
    to_port: 102,
    dep_time: '21:30',
    arr_time: '00:45',
    arr_day_offset: 1,
    dep_terminal: 'T2',
    arr_terminal: '',
  },
  {
    fno: '3U8881',
    company: '四川航空',
    leg: 1,
    from_port: 107,
    to_port: 110,
    dep_time: '13:10',
    arr_time: '14:40',
    arr_day_offset: 0,
    dep_terminal: 'T1',
    arr_terminal: 'T3',
  },
  {
    fno: '3U8881',
    company: '四川航空',
    leg: 2,
    from_port: 110,
    to_port: 101,
    dep_time: '15:30',
    arr_time: '17:20',
    arr_day_offset: 0,
    dep_terminal: 'T3',
    arr_terminal: 'T3',
  },
  {
    fno: 'HU7281',
    company: '海南航空',
    leg: 1,
    from_port: 101,
    to_port: 109,
    dep_time: '12:30',
    arr_time: '16:35',
    arr_day_offset: 0,
    dep_terminal: 'T1',
    arr_terminal: '',
  },
  {
    fno: 'MU2325',
    company: '东方航空',
    leg: 1,
    from_port: 104,
    to_port: 108,
    dep_time: '18:20',
    arr_time: '21:35',
    arr_day_offset: 0,
    dep_terminal: 'T1',
    arr_terminal: 'T2',
  },
  {
    fno: 'ZH9105',
    company: '深圳航空',
    leg: 1,
    from_port: 106,
    to_port: 104,
    dep_time: '09:40',
    arr_time: '12:05',
    arr_day_offset: 0,
    dep_terminal: 'T3',
    arr_terminal: 'T2',
  },
];

/**
 * Has to follow seedReference, because from_port and to_port hold ids from its port list, for
 * example 101 and 103 for CA1501.
 */
export function seedLookups(db: Database): void {
  seedPlaces(db);
  // A flight number alone doesn't identify a row: 3U8881 has leg 1 from port 107 to 110 and leg 2
  // from 110 to 101. A flight that lands after midnight keeps its bare clock time and sets
  // arr_day_offset, as CZ3099 does with 21:30, 00:45 and offset 1.
  const flight =
    db.prepare(`INSERT INTO flights (fno, company, leg, from_port, to_port, dep_time, arr_time, arr_day_offset, dep_terminal, arr_terminal)
    VALUES (@fno, @company, @leg, @from_port, @to_port, @dep_time, @arr_time, @arr_day_offset, @dep_terminal, @arr_terminal)`);
  for (const f of FLIGHTS) flight.run(f);
}
