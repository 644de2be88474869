import type { App } from './fixtures';

export const ORDERS = 'app_vip/orders.php';

export interface Summary {
  order_id: string;
  user_id: string;
  status: string;
  title: string;
}

/** The first seeded order of a status and business that the account sees, found page by page through the protocol. */
export async function seededOrder(
  app: App,
  login: Record<string, string>,
  status: string,
  title: string,
): Promise<Summary> {
  const composite_status = ['已完成', '已取消'].includes(status) ? '102' : '101';
  for (let page = 1; page < 20; page++) {
    const res = await fetch(`${app.backend.url}${ORDERS}?act=order_list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        verify: login.verify,
        user_id: login.user_id,
        composite_status,
        page: String(page),
      }).toString(),
    });
    const content = ((await res.json()) as { content: Summary[] | '' }).content;
    if (!Array.isArray(content) || !content.length) break;
    const hit = content.find((o) => o.status === status && o.title === title);
    if (hit) return hit;
  }
  throw new Error(`no seeded order ${status} ${title}`);
}

export const detailPath = (o: Pick<Summary, 'status' | 'title' | 'order_id' | 'user_id'>) =>
  `/orderxq/${encodeURIComponent(o.status)}/${encodeURIComponent(o.title)}/${o.order_id}/${o.user_id}`;

/** The trip record's address as the detail opens it (blanks between the four parts). */
export const tripRecordPath = (o: Pick<Summary, 'order_id' | 'user_id'>, diver: '0' | '1') =>
  `/finishorder/${o.order_id} 1 ${diver} ${o.user_id}`;
