import type { ChangedField } from '../auth/accountChanges';
import { counted } from '../texts/counted';
import type { Mail } from './mailer';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface ChangeNotice {
  /** The address the account had before the change: the mail goes there. */
  to: string;
  name: string;
  changed: ChangedField[];
  newEmail: string;
  newPhone: string;
  /** The page that undoes the change. */
  undoUrl: string;
  days: number;
}

/**
 * Tells the address an account had what was changed and how to undo it, in English and Arabic,
 * since we do not know the player's language.
 */
export function changeMail(notice: ChangeNotice): Mail {
  const { name, changed, newEmail, newPhone, undoUrl, days } = notice;
  const en: string[] = [];
  const ar: string[] = [];
  if (changed.includes('email')) {
    en.push(`the e-mail address of your account was changed to ${newEmail}`);
    ar.push(`تغيّر البريد الإلكتروني لحسابك إلى ${newEmail}`);
  }
  if (changed.includes('phone')) {
    en.push(`the phone number of your account was changed to ${newPhone}`);
    ar.push(`تغيّر رقم هاتف حسابك إلى ${newPhone}`);
  }
  const whatEn = en.join(', and ');
  const whatAr = ar.join('، و');
  const undoEn =
    `If you did not make this change, open this page within ${counted('en', 'days', days)} to put your address ` +
    'and phone back and sign everyone out of your account:';
  const undoAr = `إذا لم تقم بهذا التغيير فافتح هذه الصفحة خلال ${counted('ar', 'days', days)} لاستعادة بريدك وهاتفك وإخراج الجميع من حسابك:`;
  const subject = 'Pebble Lark: your account was changed / تغيّرت بيانات حسابك';
  const text = [
    `Hello ${name},`,
    '',
    `In Pebble Lark, ${whatEn}.`,
    undoEn,
    undoUrl,
    'Then ask for a new password with "Forgot password" in the app.',
    '',
    '—',
    '',
    `مرحبا ${name}،`,
    '',
    `في Pebble Lark ${whatAr}.`,
    undoAr,
    undoUrl,
    'ثم اطلب كلمة مرور جديدة من "نسيت كلمة المرور" في التطبيق.',
  ].join('\n');
  const n = escapeHtml(name);
  const link = escapeHtml(undoUrl);
  const html = `<!doctype html>
<html><body style="font-family: sans-serif">
<div dir="ltr" lang="en">
<p>Hello ${n},</p>
<p>In Pebble Lark, ${escapeHtml(whatEn)}.</p>
<p>${escapeHtml(undoEn)}<br><a href="${link}">${link}</a></p>
<p>Then ask for a new password with "Forgot password" in the app.</p>
</div>
<hr>
<div dir="rtl" lang="ar">
<p>مرحبا ${n}،</p>
<p>في Pebble Lark ${escapeHtml(whatAr)}.</p>
<p>${escapeHtml(undoAr)}<br><a href="${link}">${link}</a></p>
<p>ثم اطلب كلمة مرور جديدة من "نسيت كلمة المرور" في التطبيق.</p>
</div>
</body></html>`;
  return { to: notice.to, subject, text, html };
}
