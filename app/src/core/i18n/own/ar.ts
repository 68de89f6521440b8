import { countedText, type PluralForms, type Unit, type UnitTable } from '../counted';
import { type OwnTexts } from './en';

// Each unit as it stands alone (after a colon or as a label), so no sentence bends its case.
const units: UnitTable = {
  points: {
    zero: '{{count}} نقطة',
    one: 'نقطة واحدة',
    two: 'نقطتان',
    few: '{{count}} نقاط',
    many: '{{count}} نقطة',
    other: '{{count}} نقطة',
  },
  gold: {
    zero: '{{count}} قطعة ذهبية',
    one: 'قطعة ذهبية واحدة',
    two: 'قطعتان ذهبيتان',
    few: '{{count}} قطع ذهبية',
    many: '{{count}} قطعة ذهبية',
    other: '{{count}} قطعة ذهبية',
  },
  seconds: {
    zero: '{{count}} ثانية',
    one: 'ثانية واحدة',
    two: 'ثانيتان',
    few: '{{count}} ثوانٍ',
    many: '{{count}} ثانية',
    other: '{{count}} ثانية',
  },
  characters: {
    zero: '{{count}} حرف',
    one: 'حرف واحد',
    two: 'حرفان',
    few: '{{count}} أحرف',
    many: '{{count}} حرفًا',
    other: '{{count}} حرف',
  },
  pounds: {
    zero: '{{count}} جنيه مصري',
    one: 'جنيه مصري واحد',
    two: 'جنيهان مصريان',
    few: '{{count}} جنيهات مصرية',
    many: '{{count}} جنيهًا مصريًا',
    other: '{{count}} جنيه مصري',
  },
};
const count = (unit: Unit, n: number) => countedText('ar', units[unit], n);

// The word puzzle's boxes left empty at "Check".
const stillEmpty: PluralForms = {
  zero: 'لا خانة فارغة',
  one: 'ما زالت خانة واحدة فارغة',
  two: 'ما زالت خانتان فارغتين',
  few: 'ما زالت {{count}} خانات فارغة',
  many: 'ما زالت {{count}} خانة فارغة',
  other: 'ما زالت {{count}} خانة فارغة',
};

const walletError = 'حدث خطأ';

/** The app's own texts in Arabic. */
export const ar: OwnTexts = {
  units,

  unreachable: 'تعذّر الاتصال بالخادم. تحقّق من اتصالك وحاول مرة أخرى.',
  tooManyTries: 'محاولات كثيرة، حاول مرة أخرى لاحقًا.',
  tooManyTriesFor: (seconds) =>
    `محاولات كثيرة. الوقت المتبقي قبل المحاولة التالية: ${count('seconds', seconds)}.`,

  fieldErrors: {
    name: 'أدخل الاسم الصحيح',
    email: 'أدخل البريد الإلكتروني الصحيح',
    password: 'أدخل كلمة السر الصحيحة',
    phone: 'أدخل رقم الهاتف الصحيح',
    code: 'أدخل الرمز',
  },
  nameTooLong: (max) => `الاسم أطول من اللازم، أقصى طول له: ${count('characters', max)}`,
  passwordTooShort: (min) => `كلمة السر أقصر من اللازم، أقل طول لها: ${count('characters', min)}`,
  passwordTooLong: (max) => `كلمة السر أطول من اللازم، أقصى طول لها: ${count('characters', max)}`,
  nameCharacters: 'لا يمكن أن يحتوي الاسم على رموز تحكم أو رموز اتجاه الكتابة',

  signedIn: 'تم تسجيل الدخول بنجاح',
  signInRefused: 'البريد الإلكتروني أو كلمة السر خاطئة',
  signedUp: 'تم التسجيل بنجاح',
  signUpRefused: 'تعذّر إنشاء الحساب، تحقّق من بياناتك',
  codeNotSent: 'تعذّر إرسال الرمز إلى هذا العنوان',
  passwordNotChanged: 'تعذّر تغيير كلمة السر',
  levelNeeds: (points) => count('points', points),
  profileSaved: 'تم حفظ الملف الشخصي',

  // The home page's counters, named for screen readers as they read on screen.
  home: {
    counter: (label, value) => `${label}: ${value}`,
  },

  // The profile edit screen.
  editProfile: {
    save: 'حفظ',
  },
  passwordSaved: 'تم حفظ كلمة السر الجديدة. سجّل الدخول بها.',

  wallet: {
    sent: 'ستصلك النقود قريبا',
    notFiled: walletError,
    shortOfPoints: `${walletError}: نقاطك لا تكفي لهذا المبلغ`,
    tier: (points, pounds) => `${count('points', points)} = ${count('pounds', pounds)}`,
    tierRight: (pounds) => ` = ${pounds} ج.م `,
  },

  rounds: {
    points: (points) => count('points', points),
    earned: (points) => `ما ربحته: ${count('points', points)}.`,
    prize: (gold) => `جائزتك: ${count('gold', gold)}.`,
  },

  roundSpoken: {
    secondsLeft: (seconds) => `الوقت المتبقي: ${count('seconds', seconds)}`,
    progress: (number, total) => `السؤال ${number} من ${total}`,
    score: (points) => `النتيجة: ${count('points', points)}`,
    elapsed: (seconds) => `الوقت المستغرق: ${count('seconds', seconds)}`,
  },

  phone: {
    title: 'توثيق رقم الهاتف',
    lead: 'تُرسل المبالغ إلى رقم هاتفك. نرسل رمزًا من 6 أرقام في رسالة نصية لنتأكد أنه رقمك.',
    needed: 'وثّق رقم هاتفك قبل أول طلب سحب.',
    start: 'توثيق رقمي',
    number: 'رقم الهاتف',
    send: 'إرسال الرمز',
    code: 'الرمز من 6 أرقام',
    verify: 'توثيق',
    resend: 'إرسال رمز جديد',
    sent: 'الرمز في الطريق إليك.',
    notSent: 'تعذر إرسال الرمز.',
    verified: 'تم توثيق رقمك.',
    refused: 'هذا الرمز غير صحيح أو انتهت صلاحيته.',
    codeFormat: 'الرمز من 6 أرقام.',
  },

  myRequests: {
    title: 'طلباتي',
    failed: 'تعذر تحميل طلباتك.',
    amount: (pounds) => count('pounds', pounds),
    status: {
      pending: 'قيد المراجعة',
      approved: 'تمت الموافقة',
      paid: 'تم الدفع',
      rejected: 'مرفوض',
      cancelled: 'ملغى',
    },
    reason: (why) => `السبب: ${why}`,
  },

  notifications: {
    unread: (n) =>
      countedText(
        'ar',
        {
          zero: 'لا إشعارات جديدة',
          one: 'إشعار جديد واحد',
          two: 'إشعاران جديدان',
          few: '{{count}} إشعارات جديدة',
          many: '{{count}} إشعارًا جديدًا',
          other: '{{count}} إشعار جديد',
        },
        n,
      ),
  },

  loadFailed: {
    message: 'تعذر التحميل. تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
    retry: 'أعد المحاولة',
  },

  countryPicker: {
    title: 'اختر رمز الدولة',
    search: 'ابحث باسم الدولة أو الرمز',
    close: 'إغلاق',
    empty: 'لا توجد دولة مطابقة',
  },

  labels: {
    back: 'رجوع',
    loading: 'جارٍ التحميل',
    language: 'تغيير اللغة',
    showPassword: 'إظهار كلمة السر',
    countryCode: 'اختر رمز الدولة',
  },

  // The word puzzle.
  puzzle: {
    letter: (letter) => `الحرف ${letter}`,
    box: (index) => `الخانة ${index + 1}`,
    holds: '، ',
    empty: 'فارغة',
    slot: (index, letter) => `الخانة ${index + 1}، ${letter || 'فارغة'}`,
    close: 'إغلاق اللغز',
    picture: 'صورة الكلمة',
    progress: (number, total) => `الكلمة ${number} من ${total}`,
    tapHint:
      'اضغط على أي حرف لتضعه في أول خانة فارغة، أو اسحبه إلى الخانة التي تريدها. ولتفريغ خانة، اضغط عليها.',
    tapHintClose: 'فهمت',
    unfilled: (slots) =>
      slots.length === 1
        ? `املأ كل الخانات أولًا: الخانة ${slots[0]! + 1} ما زالت فارغة.`
        : `املأ كل الخانات أولًا: ${countedText('ar', stillEmpty, slots.length)}.`,
    wrongWord: 'هذه ليست الكلمة المطلوبة. شاهد إعلانًا لتحاول مرة أخرى، وستبقى حروفك في خاناتها.',
  },

  houseAds: {
    ad: 'إعلان',
    advertisement: 'إعلان',
    close: 'إغلاق الإعلان',
    rewardEarned: 'تم الحصول على المكافأة',
    rewardIn: (seconds) => `المكافأة بعد ${seconds} ث`,
    creatives: [
      { title: 'تحدي اليوم', body: 'أسئلة جديدة كل يوم. تغلب على الوقت!', action: 'العب الآن' },
      { title: 'نافس على الذهب', body: 'اجمع النقاط وادخل المسابقات.', action: 'شارك الآن' },
      { title: 'لغز الكلمات', body: 'اكتب الإجابة حرفًا بحرف.', action: 'جربها' },
    ],
  },
};
