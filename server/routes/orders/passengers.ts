import { orderActs as acts } from '../../../src/protocol/acts';
import { authed } from '../../auth';
import { activeMembers } from '../../db/users';
import { fail, ok } from '../../lib/envelope';
import type { PassengerRecord } from '../../../src/protocol/records';

/** Only administrators book for others; they may choose any active member of their company. */
export const dkYcr = authed(acts.dk_ycr, (c, { db }, _input, user) => {
  if (!user.is_admin) return fail(c, '您没有为他人预订的权限');
  return ok<PassengerRecord[]>(
    c,
    activeMembers(db, user.company_id, user.id).map(({ id, ...r }) => ({ user_id: String(id), ...r })),
  );
});
