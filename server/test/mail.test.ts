import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, call, newPlayer, startTestServer } from './helpers';

interface Received {
  to: string[];
  raw: string;
}

/** A real SMTP peer on a loopback port that keeps what it receives. */
async function smtpPeer(): Promise<{ url: string; inbox: Received[]; close(): Promise<void> }> {
  const inbox: Received[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        inbox.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    inbox,
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

/** The text part of a message, decoded from quoted-printable or base64. */
function textOf(raw: string): string {
  const flat = raw.replace(/=\r?\n/g, '');
  const qp = flat.replace(/=([0-9A-F]{2})/g, (_, h: string) =>
    String.fromCharCode(parseInt(h, 16)),
  );
  return Buffer.from(qp, 'latin1').toString('utf8');
}

describe('mail through SMTP', () => {
  let peer: Awaited<ReturnType<typeof smtpPeer>>;
  let server: TestServer;

  beforeAll(async () => {
    peer = await smtpPeer();
    server = await startTestServer({
      env: { SMTP_URL: peer.url, MAIL_FROM: 'Pebble Lark <codes@pebble-lark.test>' },
      realMailer: true,
    });
  });
  afterAll(async () => {
    await server.close();
    await peer.close();
  });

  it('delivers a bilingual code that then works', async () => {
    const p = await newPlayer(server);
    await call(server, 'POST', '/api/auth/forget', { body: { email: p.email } });
    await server.app.services.background.idle();
    const mail = peer.inbox.find((m) => m.to.includes(p.email));
    expect(mail).toBeDefined();
    const text = textOf(mail!.raw);
    expect(text).toMatch(/From: Pebble Lark <codes@pebble-lark.test>/);
    expect(text).toContain('Your code');
    expect(text).toContain('رمز');
    const code = /\b(\d{6})\b/.exec(text.slice(text.indexOf('Your code')))![1]!;
    const res = await call(server, 'POST', '/api/auth/otp', {
      body: { OTP: code, email: p.email },
    });
    expect(res.json).toMatchObject({ success: true, id: p.id });
  });
});

describe('mail without SMTP', () => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ realMailer: true });
    const log = server.app.log as unknown as { info: (...args: unknown[]) => void };
    log.info = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  });
  afterAll(() => server.close());

  it('writes each mail to the outbox, and the log names the file, not the code', async () => {
    const p = await newPlayer(server);
    await call(server, 'POST', '/api/auth/forget', { body: { email: p.email } });
    await server.app.services.background.idle();
    const outbox = path.join(server.config.dataDir, 'outbox');
    const files = await readdir(outbox);
    expect(files).toHaveLength(1);
    const code = /\b(\d{6})\b/.exec(
      textOf(await readFile(path.join(outbox, files[0]!), 'utf8')),
    )![1]!;
    const logged = lines.find((l) => l.includes('outbox'));
    expect(logged).toContain(files[0]);
    expect(lines.join('\n')).not.toContain(code);
  });
});
