import {
  type AccountProblem,
  MAX_NAME,
  MAX_PASSWORD,
  MAX_PHONE,
  MIN_PASSWORD,
  MIN_PHONE,
} from '@pebble-lark/protocol';
import type { FastifyRequest } from 'fastify';
import type { Lang } from '../content/texts';
import { langOf } from '../routes/replies';
import { counted, type Unit } from './counted';

// Every message a player may read, in each language the app speaks. The app shows them as they
// come, so they are written as sentences: a capital only where the sentence starts. A number
// with a noun is counted in the language's plural forms (./counted).

const enCount = (unit: Unit, n: number) => counted('en', unit, n);

const en = {
  // Account fields, named by the rule that refused them.
  nameMissing: 'Please enter your name',
  nameTooLong: `The name must have at most ${enCount('characters', MAX_NAME)}`,
  nameCharacters: 'The name may not hold control or text-direction characters',
  emailInvalid: 'This is not a valid e-mail address',
  passwordTooShort: `The password must have at least ${enCount('characters', MIN_PASSWORD)}`,
  passwordTooLong: `The password must have at most ${enCount('characters', MAX_PASSWORD)}`,
  passwordBlank: 'The password cannot be only blanks',
  phoneTooShort: `The phone number must have at least ${enCount('digits', MIN_PHONE)}`,
  phoneTooLong: `The phone number must have at most ${enCount('digits', MAX_PHONE)}`,
  phoneCharacters: 'The phone number may hold only digits, +, -, ( and )',

  // Signing in and out, registering.
  signedIn: 'Signed in',
  signInWrong: 'Wrong e-mail address or password',
  signInTooMany: (seconds: number) =>
    `Too many failed sign-ins for this address; try again in ${enCount('seconds', seconds)}`,
  tooManyTries: (seconds: number) => `Too many tries; try again in ${enCount('seconds', seconds)}`,
  referralUnknown: 'This referral code is not known',
  emailRegistered: 'This e-mail address is already registered',
  accountCreated: 'Account created; you can sign in now',
  signedOut: 'Signed out',
  signInFirst: 'Sign in first: this request needs a valid session',
  otherUsersSession: 'This session belongs to another user',

  // Password recovery.
  codeOnItsWay: 'If this address belongs to an account, a code is on its way',
  codeRefused: 'This code is wrong or has expired',
  codeAccepted: 'Code accepted',
  resetExpired: 'This password reset has expired; ask for a new code',
  otherUsersReset: 'This reset token belongs to another user',
  passwordChanged: 'Your password is changed; sign in with the new one',

  // The profile.
  profileSaved: 'Profile saved',
  emailInUse: 'This e-mail address is already in use',
  passwordWrong: 'The password is wrong',
  passwordNeeded: 'Enter your current password to change the e-mail address or the phone',
  // Too many passwords are being checked at once.
  serverBusy: (seconds: number) =>
    `The server is busy; try again in ${enCount('seconds', seconds)}`,
  accountDeleted: 'Your account is deleted',

  // The wallet.
  notATier: 'This is not one of the wallet tiers',
  pointsShort: (needed: number, have: number) =>
    `This needs ${enCount('points', needed)}; you have ${have}`,
  redemptionFiled: (amount: number) =>
    `Your request for ${enCount('pounds', amount)} is filed; the money will reach you soon`,

  // Competition levels.
  levelLocked: (needed: number, have: number) =>
    `This needs ${enCount('points', needed)}; you have ${have}`,
  levelOpen: 'This level is open to you',

  // The challenge.
  challengeBest: 'A new best challenge result',
  challengeRecorded: 'Challenge result recorded',
  challengeClosed: 'No challenge is open now',
  challengeLocked: (needed: number, have: number) =>
    `The challenge opens at ${enCount('points', needed)}; you have ${have}`,

  // Phone verification. A number shown inside Arabic text is kept left to right by the caller.
  phoneInvalid: 'This is not a phone number we can send a code to; check the number and country',
  phoneTaken: 'This number is already verified on another account',
  phoneAlreadyVerified: 'This number is already verified on your account',
  phoneCodeWait: 'A code was sent less than a minute ago; wait for it or try again in a minute',
  phoneCodeLimit: 'Too many codes were asked for; try again later',
  phoneCodeNotSent: 'The text message could not be sent just now; try again in a moment',
  phoneCodeSent: (phone: string | number) => `A code is on its way to ${phone}`,
  phoneVerified: (phone: string | number) => `Your number ${phone} is verified`,
  registerDay: 'Too many accounts were created from this network today; try again tomorrow',

  // What a payout needs besides the points.
  payoutNeedsPhone: 'Verify your phone number before your first payout',
  payoutTooYoung: (hours: number) =>
    `Payouts open ${enCount('hours', hours)} after your account was created`,
  payoutOpen: 'You already have a payout request under way; wait until it is paid',
  payoutWeekly: (amount: number, left: number) =>
    `Payouts are limited to ${enCount('pounds', amount)} in 7 days; ${enCount('poundsSubject', left)} left now`,

  // What a player is told when one of their payout requests moves on.
  noticeApprovedTitle: 'Your payout request is approved',
  noticeApproved: (pounds: number) =>
    `Your request for ${enCount('pounds', pounds)} is approved; the money will reach your phone number soon`,
  noticePaidTitle: 'Your payout is paid',
  noticePaid: (pounds: number) => `${enCount('pounds', pounds)} were sent to your phone number`,
  noticeRejectedTitle: 'Your payout request was rejected',
  noticeRejected: (pounds: number, points: number, reason = '') =>
    `Your request for ${enCount('pounds', pounds)} was rejected${reason ? `: ${reason}` : ''}. ` +
    `Your balance gets ${enCount('points', points)} back`,
  noticeCancelledTitle: 'Your payout request was cancelled',
  noticeCancelled: (pounds: number, points: number) =>
    `Your request for ${enCount('pounds', pounds)} was cancelled; ` +
    `your balance gets ${enCount('points', points)} back`,
} satisfies Record<AccountProblem, string> & Record<string, string | ((...a: never[]) => string)>;

/** The table's shape: every message of `en`, each a text or a text built from its figures. */
export type Messages = {
  [K in keyof typeof en]: (typeof en)[K] extends string ? string : (typeof en)[K];
};

const arCount = (unit: Unit, n: number) => counted('ar', unit, n);

const ar: Messages = {
  nameMissing: 'من فضلك اكتب اسمك',
  nameTooLong: `يجب ألا يزيد الاسم على ${arCount('characters', MAX_NAME)}`,
  nameCharacters: 'لا يمكن أن يحتوي الاسم على رموز تحكم أو رموز اتجاه الكتابة',
  emailInvalid: 'هذا ليس عنوان بريد إلكتروني صحيحًا',
  passwordTooShort: `يجب أن تتكون كلمة السر من ${arCount('characters', MIN_PASSWORD)} على الأقل`,
  passwordTooLong: `يجب ألا تزيد كلمة السر على ${arCount('characters', MAX_PASSWORD)}`,
  passwordBlank: 'لا يمكن أن تكون كلمة السر مسافات فقط',
  phoneTooShort: `يجب أن يتكون رقم الهاتف من ${arCount('digits', MIN_PHONE)} على الأقل`,
  phoneTooLong: `يجب ألا يزيد رقم الهاتف على ${arCount('digits', MAX_PHONE)}`,
  phoneCharacters: 'رقم الهاتف يقبل الأرقام و + و - و ( و ) فقط',

  signedIn: 'تم تسجيل الدخول',
  signInWrong: 'البريد الإلكتروني أو كلمة السر غير صحيحة',
  signInTooMany: (seconds) =>
    `محاولات دخول فاشلة كثيرة لهذا العنوان؛ حاول مرة أخرى بعد ${arCount('seconds', seconds)}`,
  tooManyTries: (seconds) => `محاولات كثيرة؛ حاول مرة أخرى بعد ${arCount('seconds', seconds)}`,
  referralUnknown: 'كود الإحالة هذا غير معروف',
  emailRegistered: 'هذا البريد الإلكتروني مسجل بالفعل',
  accountCreated: 'تم إنشاء الحساب؛ يمكنك تسجيل الدخول الآن',
  signedOut: 'تم تسجيل الخروج',
  signInFirst: 'سجّل الدخول أولًا: هذا الطلب يحتاج إلى جلسة صالحة',
  otherUsersSession: 'هذه الجلسة تخص مستخدمًا آخر',

  codeOnItsWay: 'إن كان هذا العنوان لحساب مسجل، فالرمز في الطريق إليه',
  codeRefused: 'هذا الرمز غير صحيح أو انتهت صلاحيته',
  codeAccepted: 'تم قبول الرمز',
  resetExpired: 'انتهت مهلة تغيير كلمة السر؛ اطلب رمزًا جديدًا',
  otherUsersReset: 'رمز تغيير كلمة السر هذا يخص مستخدمًا آخر',
  passwordChanged: 'تم تغيير كلمة السر؛ سجّل الدخول بالكلمة الجديدة',

  profileSaved: 'تم حفظ الملف الشخصي',
  emailInUse: 'هذا البريد الإلكتروني مستخدم بالفعل',
  passwordWrong: 'كلمة السر غير صحيحة',
  passwordNeeded: 'اكتب كلمة السر الحالية لتغيير البريد الإلكتروني أو الهاتف',
  serverBusy: (seconds) => `الخادم مشغول؛ حاول مرة أخرى بعد ${arCount('seconds', seconds)}`,
  accountDeleted: 'تم حذف حسابك',

  notATier: 'هذه ليست من فئات المحفظة',
  pointsShort: (needed, have) => `يلزم ${arCount('pointsSubject', needed)}؛ لديك ${have}`,
  redemptionFiled: (amount) =>
    `تم تسجيل طلبك بمبلغ ${arCount('pounds', amount)}؛ ستصلك النقود قريبًا`,

  levelLocked: (needed, have) => `يلزم ${arCount('pointsSubject', needed)}؛ لديك ${have}`,
  levelOpen: 'هذا المستوى مفتوح لك',

  challengeBest: 'أفضل نتيجة جديدة لك في التحدي',
  challengeRecorded: 'تم تسجيل نتيجة التحدي',
  challengeClosed: 'لا يوجد تحدٍ مفتوح الآن',
  challengeLocked: (needed, have) => `يُفتح التحدي عند ${arCount('points', needed)}؛ لديك ${have}`,

  phoneInvalid: 'هذا ليس رقم هاتف يمكننا إرسال رمز إليه؛ تحقق من الرقم والدولة',
  phoneTaken: 'هذا الرقم موثق بالفعل على حساب آخر',
  phoneAlreadyVerified: 'هذا الرقم موثق بالفعل على حسابك',
  phoneCodeWait: 'أُرسل رمز منذ أقل من دقيقة؛ انتظره أو حاول مرة أخرى بعد دقيقة',
  phoneCodeLimit: 'طُلبت رموز كثيرة؛ حاول مرة أخرى لاحقًا',
  phoneCodeNotSent: 'تعذر إرسال الرسالة الآن؛ حاول مرة أخرى بعد قليل',
  phoneCodeSent: (phone) => `الرمز في طريقه إلى ${phone}`,
  phoneVerified: (phone) => `تم توثيق رقمك ${phone}`,
  registerDay: 'أُنشئت حسابات كثيرة من هذه الشبكة اليوم؛ حاول مرة أخرى غدًا',

  payoutNeedsPhone: 'وثّق رقم هاتفك قبل أول طلب سحب',
  payoutTooYoung: (hours) => `يُتاح السحب بعد ${arCount('hours', hours)} من إنشاء حسابك`,
  payoutOpen: 'لديك طلب سحب قيد التنفيذ؛ انتظر حتى يُدفع',
  payoutWeekly: (amount, left) =>
    `السحب محدود بـ ${arCount('pounds', amount)} في 7 أيام؛ المتبقي الآن ${arCount('poundsSubject', left)}`,
  noticeApprovedTitle: 'تمت الموافقة على طلب السحب',
  noticeApproved: (pounds) =>
    `تمت الموافقة على طلبك بمبلغ ${arCount('pounds', pounds)}؛ سيصل المبلغ إلى رقم هاتفك قريبًا`,
  noticePaidTitle: 'تم دفع طلب السحب',
  noticePaid: (pounds) => `أُرسل مبلغ ${arCount('pounds', pounds)} إلى رقم هاتفك`,
  noticeRejectedTitle: 'رُفض طلب السحب',
  noticeRejected: (pounds, points, reason) =>
    `رُفض طلبك بمبلغ ${arCount('pounds', pounds)}${reason ? `: ${reason}` : ''}. ` +
    `أُعيدت إلى رصيدك ${arCount('pointsSubject', points)}`,
  noticeCancelledTitle: 'أُلغي طلب السحب',
  noticeCancelled: (pounds, points) =>
    `أُلغي طلبك بمبلغ ${arCount('pounds', pounds)}، وأُعيدت إلى رصيدك ${arCount('pointsSubject', points)}`,
};

export const messageTables: Readonly<Record<Lang, Messages>> = { en, ar };

/** The messages in `lang`. */
export const messagesIn = (lang: Lang): Messages => messageTables[lang];

/** The messages in the language the request asks for (its Accept-Language). */
export const messagesFor = (request: FastifyRequest): Messages => messageTables[langOf(request)];
