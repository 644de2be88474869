/** Thrown when the server cannot take the work now (hashing queue full, write lock held too long); answered as a refusal. */
export class ServerBusy extends Error {}

export const BUSY_MESSAGE = '服务器繁忙，请稍后重试';
