import type { ContentFile, QuestionInput, WordInput } from './format';

// The content a fresh database starts with: English and Arabic sections and competitions, a
// mixed challenge and an Arabic word puzzle. Each question lists its right answer first; the
// options are then put in a fixed mixed order so the right one is not always in the same place.

type Q = [body: string, right: string, ...wrong: string[]];

function rotate<T>(items: T[], by: number): T[] {
  const k = by % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

const questions = (list: Q[]): QuestionInput[] =>
  list.map(([body, right, ...wrong], i) => ({
    body,
    options: rotate([right, ...wrong], (i * 3 + 1) % (wrong.length + 1)),
    answer: right,
  }));

const levelImage = (n: number) => `/static/levels/level-${n}.png`;

const sectionLevels = (...levels: Q[][]) =>
  levels.map((qs, i) => ({ number: i + 1, image: levelImage(i + 1), questions: questions(qs) }));

const competitionLevels = (gifts: string[], ...levels: Q[][]) =>
  levels.map((qs, i) => ({
    number: i + 1,
    image: levelImage(i + 1),
    gift: gifts[i]!,
    min_points: [0, 50, 150][i]!,
    questions: questions(qs),
  }));

const general = sectionLevels(
  [
    ['What is the capital of France?', 'Paris', 'London', 'Rome', 'Madrid'],
    ['How many days are in a week?', '7', '5', '6', '8'],
    ['Which colour do you get by mixing blue and yellow?', 'Green', 'Purple', 'Orange', 'Brown'],
    ['How many legs does a spider have?', '8', '6', '10', '4'],
    ['Which animal is called the king of the jungle?', 'Lion', 'Elephant', 'Tiger', 'Bear'],
  ],
  [
    ['How many continents are there?', '7', '5', '6', '8'],
    ['Which is the largest ocean?', 'Pacific', 'Atlantic', 'Indian', 'Arctic'],
    ['How many minutes are in an hour?', '60', '30', '90', '100'],
    ['Which instrument has 88 keys?', 'Piano', 'Guitar', 'Violin', 'Flute'],
    ['What is the tallest animal?', 'Giraffe', 'Elephant', 'Horse', 'Camel'],
  ],
  [
    [
      'Who painted the Mona Lisa?',
      'Leonardo da Vinci',
      'Pablo Picasso',
      'Vincent van Gogh',
      'Claude Monet',
    ],
    ['In which year did people first walk on the Moon?', '1969', '1959', '1979', '1989'],
    ['How many players does a football team have on the field?', '11', '9', '10', '12'],
    ['Which is the longest river in Africa?', 'Nile', 'Congo', 'Niger', 'Zambezi'],
    ['What is the hardest natural substance?', 'Diamond', 'Gold', 'Iron', 'Quartz'],
  ],
);

const science = sectionLevels(
  [
    ['Which planet is known as the Red Planet?', 'Mars', 'Venus', 'Jupiter', 'Saturn'],
    [
      'Which gas do plants take from the air to make food?',
      'Carbon dioxide',
      'Oxygen',
      'Nitrogen',
      'Helium',
    ],
    ['What is H2O?', 'Water', 'Salt', 'Sugar', 'Air'],
    ['Which organ pumps blood through the body?', 'Heart', 'Lungs', 'Liver', 'Brain'],
    ['At what temperature does water boil at sea level?', '100 °C', '50 °C', '80 °C', '120 °C'],
  ],
  [
    ['Which gas do we need to breathe in?', 'Oxygen', 'Carbon dioxide', 'Hydrogen', 'Helium'],
    ['What is the closest star to Earth?', 'The Sun', 'Sirius', 'Polaris', 'Vega'],
    ['How many bones are in an adult human body?', '206', '106', '306', '186'],
    ['Which force keeps us on the ground?', 'Gravity', 'Magnetism', 'Friction', 'Wind'],
    ['Which is the largest planet of our solar system?', 'Jupiter', 'Saturn', 'Earth', 'Neptune'],
  ],
  [
    ['What is the chemical symbol for gold?', 'Au', 'Ag', 'Gd', 'Go'],
    [
      'Roughly how fast does light travel?',
      '300,000 km/s',
      '30,000 km/s',
      '3,000 km/s',
      '3,000,000 km/s',
    ],
    ['Which part of a cell holds its genes?', 'Nucleus', 'Membrane', 'Cytoplasm', 'Ribosome'],
    ["Which gas makes up most of Earth's air?", 'Nitrogen', 'Oxygen', 'Carbon dioxide', 'Argon'],
    ['Which metal is liquid at room temperature?', 'Mercury', 'Iron', 'Aluminium', 'Copper'],
  ],
);

const geography = sectionLevels(
  [
    ['ما عاصمة مصر؟', 'القاهرة', 'الإسكندرية', 'أسوان', 'الأقصر'],
    ['ما أكبر قارة في العالم؟', 'آسيا', 'أفريقيا', 'أوروبا', 'أستراليا'],
    ['ما أطول نهر في العالم؟', 'النيل', 'الأمازون', 'الفرات', 'الدانوب'],
    ['في أي قارة يقع المغرب؟', 'أفريقيا', 'آسيا', 'أوروبا', 'أمريكا الجنوبية'],
    ['ما عاصمة السعودية؟', 'الرياض', 'جدة', 'مكة المكرمة', 'الدمام'],
  ],
  [
    [
      'ما أكبر صحراء حارة في العالم؟',
      'الصحراء الكبرى',
      'الربع الخالي',
      'صحراء غوبي',
      'صحراء كالاهاري',
    ],
    ['ما عاصمة الأردن؟', 'عمّان', 'إربد', 'العقبة', 'الزرقاء'],
    [
      'أي بحر يفصل بين مصر والسعودية؟',
      'البحر الأحمر',
      'البحر المتوسط',
      'بحر العرب',
      'البحر الأسود',
    ],
    ['ما أعلى جبل في العالم؟', 'إيفرست', 'كليمنجارو', 'مون بلان', 'طوبقال'],
    ['ما عاصمة تونس؟', 'تونس', 'صفاقس', 'سوسة', 'القيروان'],
  ],
  [
    ['كم عدد الدول الأعضاء في جامعة الدول العربية؟', '22', '20', '18', '25'],
    ['ما عاصمة الإمارات العربية المتحدة؟', 'أبوظبي', 'دبي', 'الشارقة', 'العين'],
    ['في أي دولة تقع قناة السويس؟', 'مصر', 'السودان', 'الأردن', 'عُمان'],
    ['ما أكبر دولة عربية مساحةً؟', 'الجزائر', 'السعودية', 'السودان', 'ليبيا'],
    [
      'ما المحيط الذي يقع غرب المغرب؟',
      'المحيط الأطلسي',
      'المحيط الهندي',
      'المحيط الهادئ',
      'المحيط المتجمد الشمالي',
    ],
  ],
);

const history = sectionLevels(
  [
    ['في أي دولة تقع أهرامات الجيزة؟', 'مصر', 'العراق', 'سوريا', 'اليمن'],
    ['من بنى الأهرامات؟', 'المصريون القدماء', 'الرومان', 'الإغريق', 'الفرس'],
    ['ما اسم الكتابة المصرية القديمة؟', 'الهيروغليفية', 'المسمارية', 'اللاتينية', 'الفينيقية'],
    ['في أي مدينة تقع مكتبة الإسكندرية؟', 'الإسكندرية', 'القاهرة', 'بغداد', 'دمشق'],
    [
      'أي حضارة نشأت بين نهري دجلة والفرات؟',
      'بلاد الرافدين',
      'الفراعنة',
      'الإغريق',
      'الصين القديمة',
    ],
  ],
  [
    ['أي فرعون اكتُشفت مقبرته عام 1922؟', 'توت عنخ آمون', 'رمسيس الثاني', 'خوفو', 'أخناتون'],
    ['ما المدينة التي كانت عاصمة الدولة العباسية؟', 'بغداد', 'دمشق', 'القاهرة', 'قرطبة'],
    [
      'في أي قرن بدأت الطباعة بالحروف المتحركة في أوروبا؟',
      'الخامس عشر',
      'الثاني عشر',
      'السابع عشر',
      'التاسع عشر',
    ],
    ['أي شعب بنى مدينة البتراء؟', 'الأنباط', 'الرومان', 'الفراعنة', 'الآشوريون'],
    [
      'ما اسم الحجر الذي فُكّت به رموز الهيروغليفية؟',
      'حجر رشيد',
      'حجر باليرمو',
      'حجر الزاوية',
      'حجر ميشع',
    ],
  ],
  [
    ['في أي عام افتُتحت قناة السويس؟', '1869', '1900', '1952', '1800'],
    ['من ألّف كتاب "القانون في الطب"؟', 'ابن سينا', 'ابن خلدون', 'الخوارزمي', 'ابن رشد'],
    ['إلى أي عالم يُنسب علم الجبر؟', 'الخوارزمي', 'ابن الهيثم', 'البيروني', 'الفارابي'],
    ['في أي عام انتهت الحرب العالمية الثانية؟', '1945', '1939', '1918', '1950'],
    ['ما اسم ملكة مصر التي تحالفت مع مارك أنطونيو؟', 'كليوباترا', 'نفرتيتي', 'حتشبسوت', 'نفرتاري'],
  ],
);

const championsCup = competitionLevels(
  ['10', '20', '40'],
  [
    ['Which sport is played at Wimbledon?', 'Tennis', 'Golf', 'Cricket', 'Rugby'],
    ['How many sides does a triangle have?', '3', '4', '5', '6'],
    ['What is 12 × 12?', '144', '124', '132', '156'],
    ['Which country is home to the Eiffel Tower?', 'France', 'Italy', 'Spain', 'Germany'],
    ['What is the largest mammal?', 'Blue whale', 'Elephant', 'Giraffe', 'Hippopotamus'],
  ],
  [
    ['How many hours are in two days?', '48', '24', '36', '72'],
    ['Which planet has the best-known rings?', 'Saturn', 'Mars', 'Venus', 'Mercury'],
    ['What is the square root of 81?', '9', '8', '7', '6'],
    [
      'Which language has the most native speakers?',
      'Mandarin Chinese',
      'English',
      'Spanish',
      'Arabic',
    ],
    ['What is the main ingredient of guacamole?', 'Avocado', 'Tomato', 'Onion', 'Pepper'],
  ],
  [
    [
      'Who wrote "Romeo and Juliet"?',
      'William Shakespeare',
      'Charles Dickens',
      'Jane Austen',
      'Mark Twain',
    ],
    ['How many sides does a hexagon have?', '6', '5', '7', '8'],
    ['What is the capital of Japan?', 'Tokyo', 'Osaka', 'Kyoto', 'Seoul'],
    [
      'Which blood cells fight infection?',
      'White blood cells',
      'Red blood cells',
      'Platelets',
      'Plasma',
    ],
    ['What is 15% of 200?', '30', '15', '20', '45'],
  ],
);

const league = competitionLevels(
  ['15', '30', '60'],
  [
    ['كم عدد أيام السنة الميلادية العادية؟', '365', '360', '366', '354'],
    ['ما لون السماء في يوم صافٍ؟', 'أزرق', 'أخضر', 'أحمر', 'أصفر'],
    ['كم عدد أرجل القطة؟', 'أربع', 'اثنتان', 'ست', 'ثمانٍ'],
    ['ما ناتج 7 × 8؟', '56', '54', '64', '48'],
    ['ما الحيوان الملقب بسفينة الصحراء؟', 'الجمل', 'الحصان', 'الفيل', 'الزرافة'],
  ],
  [
    ['كم عدد أشهر السنة؟', '12', '10', '11', '13'],
    ['ما الكوكب الأقرب إلى الشمس؟', 'عطارد', 'الزهرة', 'المريخ', 'الأرض'],
    ['ما عاصمة لبنان؟', 'بيروت', 'طرابلس', 'صيدا', 'صور'],
    ['كم دقيقة في ساعتين؟', '120', '100', '90', '150'],
    ['من أي معدن تُصنع الأسلاك الكهربائية غالبًا؟', 'النحاس', 'الذهب', 'الحديد', 'الرصاص'],
  ],
  [
    ['كم عدد أضلاع المثمن؟', '8', '6', '10', '12'],
    [
      'أي غاز تطلقه النباتات في البناء الضوئي؟',
      'الأكسجين',
      'ثاني أكسيد الكربون',
      'النيتروجين',
      'الهيدروجين',
    ],
    ['ما عاصمة المغرب؟', 'الرباط', 'الدار البيضاء', 'مراكش', 'فاس'],
    ['من مؤلف "المقدمة" الشهيرة في علم الاجتماع؟', 'ابن خلدون', 'ابن بطوطة', 'المتنبي', 'الجاحظ'],
    ['ما ناتج 144 ÷ 12؟', '12', '11', '14', '10'],
  ],
);

const challengeQuestions = questions([
  ['What is 9 + 16?', '25', '24', '26', '23'],
  ['Which bird is a symbol of peace?', 'Dove', 'Eagle', 'Crow', 'Parrot'],
  ['ما عاصمة العراق؟', 'بغداد', 'البصرة', 'الموصل', 'أربيل'],
  ['How many seconds are in a minute?', '60', '100', '30', '90'],
  ['ما أكبر كوكب في المجموعة الشمسية؟', 'المشتري', 'زحل', 'الأرض', 'نبتون'],
  [
    'Which shape has four equal sides and four right angles?',
    'Square',
    'Rectangle',
    'Triangle',
    'Circle',
  ],
  ['كم عدد ألوان قوس قزح؟', 'سبعة', 'خمسة', 'ستة', 'ثمانية'],
  ['What do bees make?', 'Honey', 'Milk', 'Silk', 'Butter'],
  ['ما أسرع حيوان على اليابسة؟', 'الفهد', 'الأسد', 'الحصان', 'الغزال'],
  ['Which is the smallest prime number?', '2', '1', '3', '5'],
]);

// Every word carries the same prize.
const WORD_PRIZE = 5;

const wordList: [file: string, answer: string, extra: string][] = [
  ['sun', 'شمس', 'بكل'],
  ['moon', 'قمر', 'سنو'],
  ['star', 'نجمة', 'رطب'],
  ['tree', 'شجرة', 'لفد'],
  ['house', 'بيت', 'نمع'],
  ['fish', 'سمكة', 'قرد'],
  ['apple', 'تفاحة', 'بلم'],
  ['heart', 'قلب', 'سجع'],
  ['key', 'مفتاح', 'نري'],
  ['cup', 'كوب', 'سهل'],
  ['flower', 'وردة', 'بمك'],
  ['ball', 'كرة', 'جفن'],
];

const words: WordInput[] = wordList.map(([file, answer, extra], i) => ({
  question: 'ما اسم هذا الشيء؟',
  image: `/static/words/${file}.png`,
  answer,
  letters: rotate([...Array.from(answer), ...Array.from(extra)], (i * 2 + 1) % 5),
  prize: WORD_PRIZE,
}));

export const demoContent: ContentFile = {
  sections: [
    { category: 'General Knowledge', image: '/static/sections/general.png', levels: general },
    { category: 'Science', image: '/static/sections/science.png', levels: science },
    { category: 'جغرافيا', image: '/static/sections/geography.png', levels: geography },
    { category: 'تاريخ', image: '/static/sections/history.png', levels: history },
  ],
  competitions: [
    { category: 'Champions Cup', image: '/static/competitions/cup.png', levels: championsCup },
    { category: 'دوري الأذكياء', image: '/static/competitions/league.png', levels: league },
  ],
  challenge: {
    status: true,
    gift: '50',
    min_points: 0,
    categories: [
      { name: 'Speed Round', image: '/static/challenge/speed.png' },
      { name: 'Sharp Aim', image: '/static/challenge/target.png' },
      { name: 'تحدي المعرفة', image: '/static/challenge/book.png' },
    ],
    questions: challengeQuestions,
  },
  words,
  notifications: [
    {
      title: 'Welcome to Pebble Lark',
      body: 'Play a section round to collect your first points.',
    },
    {
      title: 'دوري الأذكياء',
      body: 'المسابقة مفتوحة الآن: اجمع 50 نقطة لفتح المستوى الثاني.',
    },
    {
      title: 'Daily challenge',
      body: 'Ten questions against the clock. Can you beat the best time?',
    },
  ],
};
