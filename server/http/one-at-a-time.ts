import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Requests parsed ahead on one connection before it stops being read. */
export const MAX_WAITING_PER_CONNECTION = 8;

interface Line {
  busy: boolean;
  paused: boolean;
  waiting: (() => void)[];
}

const drained = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (!socket.writableNeedDrain || socket.destroyed) return resolve();
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.on('drain', done).on('close', done);
  });

/**
 * Answers a connection's requests one after another, each once the previous reply has left for the client,
 * and stops reading the connection while too many wait. A client that pipelines requests and never reads the
 * replies thus holds one reply in memory, not one per request it sent.
 */
export function oneAtATime(listener: (req: IncomingMessage, res: ServerResponse) => unknown): RequestListener {
  const lines = new WeakMap<Socket, Line>();

  function lineOf(socket: Socket): Line {
    let line = lines.get(socket);
    if (!line) {
      const created: Line = { busy: false, paused: false, waiting: [] };
      socket.once('close', () => (created.waiting.length = 0));
      lines.set(socket, (line = created));
    }
    return line;
  }

  return (req, res) => {
    const { socket } = req;
    const line = lineOf(socket);
    const run = () => {
      line.busy = true;
      res.once('close', () => void drained(socket).then(next));
      void listener(req, res);
    };
    const next = () => {
      line.busy = false;
      line.waiting.shift()?.();
      if (line.paused && line.waiting.length < MAX_WAITING_PER_CONNECTION) {
        line.paused = false;
        socket.resume();
      }
    };
    if (!line.busy) return run();
    line.waiting.push(run);
    if (line.waiting.length >= MAX_WAITING_PER_CONNECTION && !line.paused) {
      line.paused = true;
      socket.pause();
    }
  };
}
