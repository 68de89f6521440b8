import { randomBytes } from 'node:crypto';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Transporter } from 'nodemailer';
import { mailMessages } from '../metrics';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

export interface MailLog {
  info(message: string): void;
}

/**
 * A transport made at the first mail: the mail library is loaded only then, since a server that
 * sends a mail now and then should not carry it in its heap from the start (a larger heap makes
 * every collection of it longer, and the poll waits for them).
 */
function lazyTransport(options: string | object): {
  get(): Promise<Transporter>;
  close(): void;
} {
  let made: Promise<Transporter> | undefined;
  return {
    get: () =>
      (made ??= import('nodemailer').then(({ default: nodemailer }) =>
        nodemailer.createTransport(options),
      )),
    close: () =>
      void made?.then(
        (t) => t.close(),
        () => undefined,
      ),
  };
}

/** Sends through the SMTP server named by `smtpUrl`. */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = lazyTransport(smtpUrl);
  return {
    async send(mail) {
      await (await transport.get()).sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

/**
 * Without an SMTP server each mail is written as an .eml file to the outbox folder; the log names
 * the file, never what is in it.
 */
export function outboxMailer(outboxDir: string, from: string, log: MailLog): Mailer {
  const builder = lazyTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      const info = await (await builder.get()).sendMail({ from, ...mail });
      // The mails hold one-time codes: only the server's own user may read them.
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      await chmod(outboxDir, 0o700);
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      await writeFile(file, info.message as Buffer, { mode: 0o600 });
      log.info(`mail written to the outbox: ${file}`);
    },
    close: () => builder.close(),
  };
}

const mailSent = mailMessages.labels('sent');
const mailFailed = mailMessages.labels('failed');

/** The same mailer, counted: every mail handed on, by whether it went. */
export function countedMailer(mailer: Mailer): Mailer {
  return {
    async send(mail) {
      try {
        await mailer.send(mail);
      } catch (err) {
        mailFailed.inc();
        throw err;
      }
      mailSent.inc();
    },
    close: () => mailer.close(),
  };
}
