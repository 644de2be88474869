import { authed } from '../../auth';
import { fail, ok } from '../../lib/envelope';
import type { PassengerRecord } from '../../../src/protocol/records';

/** Only administrators book for others; they may choose any active member of their company. */
export const dkYcr = authed((c, { db }, user) => {
  if (!user.is_admin) return fail(c, '您没有为他人预订的权限');
  const rows = db.prepare(`SELECT id, truename, card_number, mobile_phone FROM users
    WHERE company_id = ? AND is_active = 1 ORDER BY id = ? DESC, id`).all(user.company_id, user.id) as
    { id: number; truename: string; card_number: string; mobile_phone: string }[];
  return ok<PassengerRecord[]>(c, rows.map(({ id, ...r }) => ({ user_id: String(id), ...r })));
});
