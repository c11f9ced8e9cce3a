/*
 * Runs the HTTP gateway against an injected fetch function, so no request leaves the process, and
 * the outbox with a capacity small enough to overflow.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { createHttpSmsGateway, SmsOutbox } from './sms-gateway.ts';

const silent = Fastify({ logger: false }).log;

describe('HTTP SMS gateway', () => {
  it('posts the number and text as JSON with the bearer token', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const gateway = createHttpSmsGateway('https://sms.example/send', 'tok', silent, async (url, init) => {
      calls.push({ url, init });
      // Any status from 200 to 299 counts as sent, so 202 must not throw.
      return new Response('{}', { status: 202 });
    });
    await gateway.send('55123456', 'كود التفعيل لتطبيق تافرين: 123456');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://sms.example/send');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      to: '55123456',
      text: 'كود التفعيل لتطبيق تافرين: 123456',
    });
  });

  it('fails when the gateway refuses, so the caller does not claim the code went out', async () => {
    const gateway = createHttpSmsGateway(
      'https://sms.example/send',
      undefined,
      silent,
      async () => new Response('', { status: 500 }),
    );
    // The pattern relies on the gateway putting the status into its error message.
    await expect(gateway.send('55123456', 'x')).rejects.toThrow(/500/);
  });
});

describe('SmsOutbox', () => {
  it('keeps the newest messages last, filters by number and forgets the oldest beyond its capacity', () => {
    const outbox = new SmsOutbox(2);
    // The third add exceeds the capacity of 2 and drops the first "1", which leaves "2", "1" and a
    // single match for number "1".
    for (const mobile of ['1', '2', '1']) outbox.add({ mobile, text: mobile, sentAt: '' });
    expect(outbox.list().map((m) => m.mobile)).toEqual(['2', '1']);
    expect(outbox.list('1')).toHaveLength(1);
  });
});
