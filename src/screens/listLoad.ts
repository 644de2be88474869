import type { Reply } from '@/backend/http';
import type { ScreenTimers } from '@/shell/timers';
import { usableReply } from './failureNotice';
import { createListShows, type ListShows } from '@/rules/listShows';

export interface ListLoadState {
  loading: boolean;
  /** The latest request brought no list: the screen says so and offers to ask again. */
  failed: boolean;
  shows: ListShows;
}

/**
 * Asks for a screen's list, one request at a time, and decides what the list's place shows. `failed` stays up
 * while a retry runs, so the failure and its busy retry button stay in place until the answer. Gives the rows
 * (none when the content is no list), or nothing when the reply is not `accepted` or a request was already on
 * its way.
 */
export type ListLoad = <T>(
  request: () => Promise<Reply<unknown>>,
  accepted?: (reply: Reply) => boolean,
) => Promise<T[] | undefined>;

export function createListLoad(timers: ScreenTimers, vm: ListLoadState): ListLoad {
  const shows = createListShows(timers, vm);
  return async function loadList<T>(
    request: () => Promise<Reply<unknown>>,
    accepted: (reply: Reply) => boolean = usableReply,
  ): Promise<T[] | undefined> {
    if (vm.loading) return undefined;
    vm.loading = true;
    shows.asked();
    const reply = await request();
    vm.loading = false;
    vm.failed = !accepted(reply);
    const content = reply.envelope.content;
    const rows = vm.failed ? undefined : Array.isArray(content) ? (content as T[]) : [];
    shows.answered(rows?.length);
    return rows;
  };
}
