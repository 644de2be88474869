import type { Reply } from '@/backend/http';
import { usableReply } from './failureNotice';

export interface ListLoadState {
  loading: boolean;
  /** The latest request brought no list: the screen says so and offers to ask again. */
  failed: boolean;
}

/**
 * Asks for a screen's list, one request at a time. `failed` stays up while a retry runs, so the failure and its
 * busy retry button stay in place until the answer. Gives the rows (none when the content is no list), or
 * nothing when the reply is not `accepted` or a request was already on its way.
 */
export async function loadList<T>(
  vm: ListLoadState,
  request: () => Promise<Reply<unknown>>,
  accepted: (reply: Reply) => boolean = usableReply,
): Promise<T[] | undefined> {
  if (vm.loading) return undefined;
  vm.loading = true;
  const reply = await request();
  vm.loading = false;
  vm.failed = !accepted(reply);
  if (vm.failed) return undefined;
  const content = reply.envelope.content;
  return Array.isArray(content) ? (content as T[]) : [];
}
