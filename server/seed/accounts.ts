/*
 * Fills the companies and users tables with demo data. Login accounts are put together from
 * DEMO_ACCOUNTS, with card numbers looked up by user id and city ids by city name; STAFF adds
 * people without a login. All ids are fixed in these tables, which is how the records refer to one
 * another.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../lib/passwords';

/**
 * Kept readable here, while the users table receives only what hashPassword makes of it.
 */
export const DEMO_PASSWORD = 'demo1234';

/** The demo logins printed at start-up; every one has the password DEMO_PASSWORD. */
export const DEMO_ACCOUNTS = [
  {
    username: '13800000001',
    password: DEMO_PASSWORD,
    userId: 1,
    companyId: 1,
    truename: '张伟',
    city: '北京市',
    isAdmin: 1,
    active: true,
  },
  {
    username: '13800000002',
    password: DEMO_PASSWORD,
    userId: 2,
    companyId: 1,
    truename: '李娜',
    city: '北京市',
    isAdmin: 0,
    active: true,
  },
  {
    username: '13900000001',
    password: DEMO_PASSWORD,
    userId: 3,
    companyId: 2,
    truename: '王强',
    city: '上海市',
    isAdmin: 1,
    active: true,
  },
  {
    username: '13900000002',
    password: DEMO_PASSWORD,
    userId: 4,
    companyId: 2,
    truename: '刘洋',
    city: '上海市',
    isAdmin: 0,
    active: true,
  },
  {
    username: '13700000009',
    password: DEMO_PASSWORD,
    userId: 5,
    companyId: 1,
    truename: '陈静',
    city: '北京市',
    isAdmin: 0,
    active: false,
  },
] as const;

/**
 * The keys must match the named parameters of the insert in seedAccounts, and the ids are those
 * the accounts and staff refer to.
 */
const COMPANIES = [
  // Company B has no service phone of its own: its login reply carries none.
  {
    id: 1,
    company_name: '华信科技商务用车',
    enterprise_name: '北京华信科技股份有限公司',
    channel_id: 3,
    suppliers_id: 1,
    service_phone: '400-810-6688',
  },
  {
    id: 2,
    company_name: '沪联贸易员工用车',
    enterprise_name: '上海沪联国际贸易有限公司',
    channel_id: 5,
    suppliers_id: 2,
    service_phone: null,
  },
];

/**
 * Keyed by userId; a new demo account needs an entry here, or its lookup gives undefined.
 */
const CARD_NUMBERS: Record<number, string> = {
  1: '110105198503120017',
  2: '110108199007214526',
  3: '310104198211053318',
  4: '310115199304187723',
  5: '110102198812300042',
};

/**
 * A demo account's city has to be spelled exactly like one of these keys.
 */
const CITY_IDS: Record<string, number> = { 北京市: 110100, 上海市: 310100 };

// Staff who never log in but ride: the administrators book for them.
const STAFF = [
  {
    id: 6,
    company_id: 1,
    truename: '赵敏',
    mobile_phone: '13810010006',
    card_number: '110101198706153021',
    city_id: 110100,
  },
  {
    id: 7,
    company_id: 1,
    truename: '孙磊',
    mobile_phone: '13810010007',
    card_number: '110106199102082215',
    city_id: 110100,
  },
  {
    id: 8,
    company_id: 1,
    truename: '周杰',
    mobile_phone: '15910010008',
    card_number: '110107198409276631',
    city_id: 110100,
  },
  {
    id: 9,
    company_id: 1,
    truename: '吴芳',
    mobile_phone: '18610010009',
    card_number: '110105199512014428',
    city_id: 110100,
  },
  {
    id: 10,
    company_id: 2,
    truename: '郑浩',
    mobile_phone: '13910020010',
    card_number: '310101198901235516',
    city_id: 310100,
  },
  {
    id: 11,
    company_id: 2,
    truename: '钱丽',
    mobile_phone: '15820020011',
    card_number: '310110199206306627',
    city_id: 310100,
  },
];

/**
 * Opens no transaction of its own, so unless the caller holds one, each insert commits separately
 * and a failure midway leaves the earlier rows in place.
 */
export function seedAccounts(db: Database): void {
  const company =
    db.prepare(`INSERT INTO companies (id, company_name, enterprise_name, channel_id, suppliers_id, service_phone)
    VALUES (@id, @company_name, @enterprise_name, @channel_id, @suppliers_id, @service_phone)`);
  for (const c of COMPANIES) company.run(c);

  // Serves both accounts and staff. better-sqlite3 throws when a named parameter is missing, so
  // each object passed must have all ten keys.
  const user =
    db.prepare(`INSERT INTO users (id, company_id, username, password_hash, truename, mobile_phone, card_number, city_id, is_admin, is_active)
    VALUES (@id, @company_id, @username, @password_hash, @truename, @mobile_phone, @card_number, @city_id, @is_admin, @is_active)`);
  for (const a of DEMO_ACCOUNTS) {
    // The username doubles as the mobile number. active is turned into 1 or 0 because
    // better-sqlite3 does not bind booleans: user 5 has active false and is stored with is_active
    // 0.
    user.run({
      id: a.userId,
      company_id: a.companyId,
      username: a.username,
      password_hash: hashPassword(a.password),
      truename: a.truename,
      mobile_phone: a.username,
      card_number: CARD_NUMBERS[a.userId],
      city_id: CITY_IDS[a.city],
      is_admin: a.isAdmin,
      is_active: a.active ? 1 : 0,
    });
  }
  // The six keys of a staff entry plus these four make up the ten parameters; null username and
  // hash mark a person without a login.
  for (const s of STAFF) user.run({ ...s, username: null, password_hash: null, is_admin: 0, is_active: 1 });
}
