/*
 * Checks who is filled in as passenger on a booking form. The logged-in user, read from the local
 * store, is the default, and a passenger stored for the form's business is laid over it field by
 * field. An in-memory store stands in for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { bookingPassenger, defaultPassenger, mergePassenger } from '@/rules/passenger';
import { createLocalStore, memoryStorage } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';

const login = {
  [Keys.userId]: '1',
  [Keys.truename]: '张伟',
  [Keys.idcard]: '110105198503120017',
  [Keys.mobilePhone]: '13800000001',
};
/**
 * The same person as `login`, but under the record's field names: the stored idcard becomes
 * card_number.
 */
const me = { user_id: '1', truename: '张伟', card_number: '110105198503120017', mobile_phone: '13800000001' };

describe('passenger merge', () => {
  it('the default passenger is the logged-in user', () => {
    expect(defaultPassenger(createLocalStore(memoryStorage(login)))).toEqual(me);
  });

  // Presence decides, not content: an absent field keeps the user's value, but an empty
  // mobile_phone replaces the user's number with nothing.
  it.each([
    ['nothing stored', {}, me],
    [
      'a full record replaces all four',
      { user_id: '7', truename: '孙磊', card_number: '110106199102082215', mobile_phone: '13810010007' },
      { user_id: '7', truename: '孙磊', card_number: '110106199102082215', mobile_phone: '13810010007' },
    ],
    [
      "a record without card_number keeps the user's",
      { user_id: '7', truename: '孙磊', mobile_phone: '13810010007' },
      { user_id: '7', truename: '孙磊', card_number: '110105198503120017', mobile_phone: '13810010007' },
    ],
    [
      'a field present but empty still wins',
      { truename: '赵敏', mobile_phone: '' },
      { ...me, truename: '赵敏', mobile_phone: '' },
    ],
  ])('%s', (_, stored, merged) => {
    expect(mergePassenger(me, stored)).toEqual(merged);
  });

  it("reads the passenger of the form's own business only", () => {
    // The record is stored as JSON text under carUser3 and has just an id and a name, so the card
    // number and telephone come from the login. carUser1 has no record and gives the user
    // unchanged.
    const store = createLocalStore(
      memoryStorage({ ...login, [Keys.carUser3]: JSON.stringify({ user_id: '8', truename: '周杰' }) }),
    );
    expect(bookingPassenger(store, 'carUser3')).toEqual({ ...me, user_id: '8', truename: '周杰' });
    expect(bookingPassenger(store, 'carUser1')).toEqual(me);
  });
});
