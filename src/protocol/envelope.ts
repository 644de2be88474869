// Every backend reply is one JSON envelope. The reference backend sends `error` 0 on success and 1 with a Chinese
// `message` on failure; the app reads whatever arrives, since a real backend may leave fields out or send "0".

export type ErrorFlag = number | string;

/** An envelope as the app reads it. */
export interface Envelope<T = unknown> {
  error?: ErrorFlag;
  message?: string;
  content?: T;
}

/** An envelope as the reference backend writes it: every field present. */
export interface SentEnvelope<T = unknown> extends Envelope<T> {
  error: 0 | 1;
  message: string;
  content: T;
}

export const success = <T>(content: T, message = ''): SentEnvelope<T> => ({ error: 0, message, content });

/** A failure's content is empty text unless the act says otherwise. */
export function failure(message: string): SentEnvelope<''>;
export function failure<T>(message: string, content: T): SentEnvelope<T>;
export function failure(message: string, content: unknown = ''): SentEnvelope {
  return { error: 1, message, content };
}
