/*
 * Delivers verification messages through one `send` call with two implementations: one stores the
 * message in an in-memory outbox, the other posts it to an HTTP service. Both log only the masked
 * number, and only once the message is stored or accepted. A rejected promise is how a caller
 * learns that sending failed.
 */
import type { FastifyBaseLogger } from 'fastify';
import { maskMobile } from './mobile.ts';

export interface SmsGateway {
  send(mobile: string, text: string): Promise<void>;
}

export interface OutboxMessage {
  mobile: string;
  text: string;
  sentAt: string;
}

/** Development stand-in for the operator: what would have been sent, newest last, for testers to read. */
export class SmsOutbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly capacity = 1000) {}

  add(message: OutboxMessage): void {
    this.messages.push(message);
    // Trims from the front, so the oldest go first: at capacity 1000, the 1001st message removes
    // one.
    if (this.messages.length > this.capacity) this.messages.splice(0, this.messages.length - this.capacity);
  }

  list(mobile?: string): OutboxMessage[] {
    // Returns copies, so changing a result leaves the stored messages as they were.
    return this.messages.filter((m) => mobile === undefined || m.mobile === mobile).map((m) => ({ ...m }));
  }
}

/** Logs that a message went out, never its text (it holds the code), and keeps the full text in the outbox. */
export function createDevSmsGateway(log: FastifyBaseLogger, outbox: SmsOutbox, clock: () => number): SmsGateway {
  return {
    async send(mobile, text) {
      outbox.add({ mobile, text, sentAt: new Date(clock()).toISOString() });
      log.info({ sms: { to: maskMobile(mobile) } }, `sms sent to ${maskMobile(mobile)}`);
    },
  };
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export function createHttpSmsGateway(
  url: string,
  token: string | undefined,
  log: FastifyBaseLogger,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
): SmsGateway {
  return {
    async send(mobile, text) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const response = await fetchImpl(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: mobile, text }),
        signal: AbortSignal.timeout(10_000),
      });
      // `fetch` also resolves for 4xx and 5xx answers, so the status has to be turned into a
      // failure here.
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
      log.info({ sms: { to: maskMobile(mobile) } }, `sms sent to ${maskMobile(mobile)}`);
    },
  };
}
