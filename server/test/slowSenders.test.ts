/** Callers that send slowly, or not at all, lose their connection instead of holding it for ever. */
import net from 'node:net';

import { type Service, startService } from './helpers';

describe('slow senders', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({ MOLVARINE_REQUEST_TIMEOUT_MS: '1000' });
  });
  afterAll(() => svc.close());

  const port = () => Number(new URL(svc.base).port);

  /** Opens a connection that sends the given way; resolves with what it read and when it was closed. */
  function caller(send: (socket: net.Socket) => NodeJS.Timeout | undefined) {
    return new Promise<{ closedAfterMs: number; answer: string }>((resolve) => {
      const socket = net.connect(port(), '127.0.0.1');
      const started = Date.now();
      let answer = '';
      let trickle: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        trickle = send(socket);
      });
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      socket.on('error', () => undefined);
      const closed = () => {
        clearInterval(trickle);
        socket.destroy();
        resolve({ closedAfterMs: Date.now() - started, answer });
      };
      socket.once('end', closed);
      socket.once('close', closed);
    });
  }

  const bodyByteByByte = (socket: net.Socket) => {
    socket.write(
      'POST /api/v1/users/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    return setInterval(() => socket.write(' '), 100);
  };
  const headersByteByByte = (socket: net.Socket) => {
    const head = 'GET /api/v1/services/support HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ' + 'a'.repeat(200);
    let at = 0;
    return setInterval(() => socket.write(head[at++ % head.length]), 50);
  };

  test.each([
    ['a body sent a byte at a time', bodyByteByByte, /^HTTP\/1\.1 408 /],
    ['headers sent a byte at a time', headersByteByByte, /^HTTP\/1\.1 408 /],
    ['nothing sent at all', () => undefined, /^(HTTP\/1\.1 408 |)/],
  ])(
    '%s, from 100 connections at once: each closed within seconds of the limit',
    async (_l, send, answer) => {
      const started = Date.now();
      const pending = Array.from({ length: 100 }, () => caller(send));
      // meanwhile the service answers others
      expect((await svc.call('GET', '/api/v1/services/support')).status).toBe(200);
      const outcomes = await Promise.all(pending);
      for (const outcome of outcomes) {
        expect(outcome.answer).toMatch(answer);
        expect(outcome.closedAfterMs).toBeLessThan(4500);
      }
      expect(Date.now() - started).toBeLessThan(5000);
    },
    15_000,
  );
});
