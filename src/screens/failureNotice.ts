import type { Reply } from '@/backend/http';
import type { ScreenContext } from '@/context';

/** The one text for a request that got no usable reply: no answer, an error status, or a body nobody can read. */
export const FAILURE_NOTICE = '网络或服务异常，请稍后重试！';

/** A reply with status 200 whose body was a JSON object (a body that was not arrives as an empty envelope). */
export const usableReply = (reply: Reply): boolean => reply.status === 200 && Object.keys(reply.envelope).length > 0;

/** True when the request got no usable reply, and says so. */
export function failedWithNotice(ctx: Pick<ScreenContext, 'overlay'>, reply: Reply): boolean {
  if (usableReply(reply)) return false;
  ctx.overlay.showAlert(FAILURE_NOTICE);
  return true;
}

/** The backend's reason for a refusal, or the failure text when it sent none. */
export const refusalText = (reply: Reply): string => {
  const message = reply.envelope.message;
  return typeof message === 'string' && message ? message : FAILURE_NOTICE;
};
