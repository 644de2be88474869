import type { UserRow } from './users';

/**
 * Which orders a user sees in the lists: an administrator all of the company's,
 * anyone else those booked by or for them. Parameters in the returned order.
 */
export function visibleOrders(user: UserRow): { where: string; params: number[] } {
  return user.is_admin
    ? { where: 'o.company_id = ?', params: [user.company_id] }
    : { where: 'o.company_id = ? AND (o.booker_id = ? OR o.user_id = ?)', params: [user.company_id, user.id, user.id] };
}
