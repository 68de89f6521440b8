import { counted } from '../texts/counted';
import type { Mail } from './mailer';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The one-time code mail, in English and Arabic, since we do not know the player's language. */
export function codeMail(to: string, name: string, code: string, minutes: number): Mail {
  const subject = 'Pebble Lark: your password code / رمز استعادة كلمة المرور';
  const text = [
    `Hello ${name},`,
    '',
    `Your code for setting a new Pebble Lark password is ${code}.`,
    `It works once, within ${counted('en', 'minutes', minutes)}. If you did not ask for it, ignore this mail.`,
    '',
    '—',
    '',
    `مرحبا ${name}،`,
    '',
    `رمز تعيين كلمة مرور جديدة في Pebble Lark هو ${code}.`,
    `يعمل الرمز مرة واحدة خلال ${counted('ar', 'minutes', minutes)}. إذا لم تطلبه فتجاهل هذه الرسالة.`,
  ].join('\n');
  const n = escapeHtml(name);
  const html = `<!doctype html>
<html><body style="font-family: sans-serif">
<div dir="ltr" lang="en">
<p>Hello ${n},</p>
<p>Your code for setting a new Pebble Lark password is <b style="font-size: 1.4em">${code}</b>.</p>
<p>It works once, within ${counted('en', 'minutes', minutes)}. If you did not ask for it, ignore this mail.</p>
</div>
<hr>
<div dir="rtl" lang="ar">
<p>مرحبا ${n}،</p>
<p>رمز تعيين كلمة مرور جديدة في Pebble Lark هو <b style="font-size: 1.4em">${code}</b>.</p>
<p>يعمل الرمز مرة واحدة خلال ${counted('ar', 'minutes', minutes)}. إذا لم تطلبه فتجاهل هذه الرسالة.</p>
</div>
</body></html>`;
  return { to, subject, text, html };
}
