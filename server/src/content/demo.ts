/*
 * Builds one constant, demoContent, as this module loads, from compact tuples typed by hand. Each
 * tuple list passes through questions, which turns texts into stored form with tx and orders the
 * options with rotate; sectionLevels and competitionLevels then wrap those lists into numbered
 * levels. The word puzzle takes a parallel path, from wordList through the same rotate. Nothing is
 * random and no state is kept, so every load gives the same content in the same order. The helpers
 * held in constants must stay above the tables that call them, because the tables are evaluated on
 * load. Both imports are types only, so the shape is checked by the compiler and no schema runs
 * here.
 */
import type { ContentFile, QuestionInput, WordInput } from './format';
import type { Texts } from './texts';

// The content a fresh database starts with, every text in English and Arabic: four sections,
// two competitions, a challenge and the word puzzle, whose words stay Arabic (its letters are).
// Each question lists its right answer first; the options are then put in a fixed mixed order
// so the right one is not always in the same place.

/** One text for both languages (a number, a year), or [English, Arabic]. */
type T = string | [en: string, ar: string];
/**
 * The position of each entry carries its meaning: the question, then the right answer, then the
 * wrong ones. Nothing else marks the right answer, so swapping the second entry with a later one
 * still compiles but changes which option counts as correct. The rest element sets no minimum, so
 * the type also accepts a question without wrong answers, which would end up with a single option.
 */
type Q = [body: T, right: T, ...wrong: T[]];

/**
 * A plain string passes through untouched, so '7' stays '7' for both languages, while a pair
 * becomes an object with en and ar. Both halves of a pair are strings, so the compiler can't
 * notice a pair written in the wrong order; English has to come first.
 */
const tx = (t: T): Texts => (typeof t === 'string' ? t : { en: t[0], ar: t[1] });

/**
 * Moves the first entries to the end and keeps the cyclic order, so neighbours stay neighbours:
 * four items turned by 1 go from a, b, c, d to b, c, d, a. An item that was first lands at index
 * length minus k, or stays first when k is 0. The type parameter T is this function's own and
 * hides the text type T above; questions calls it with texts, words with single letters.
 */
function rotate<T>(items: T[], by: number): T[] {
  // The remainder lets callers pass a number larger than the list: 7 on four items gives 3. An
  // empty list gives NaN here, which slice treats as 0, so the result is simply an empty list.
  const k = by % items.length;
  // Both slices are copies, so the caller's array keeps its order. The two parts meet at k without
  // overlap, which means no item is lost or doubled, even when k is 0 and the second part is
  // empty.
  return [...items.slice(k), ...items.slice(0, k)];
}

/**
 * The turn depends only on a question's index in its own list. With four options, indexes 0 to 4
 * give turns of 1, 0, 3, 2 and 1, which put the right answer at positions 3, 0, 1, 2 and 3,
 * counted from 0. With three options the turn would be 1 for every question, so the right answer
 * would always be last; a multiplier of 3 only varies the place when the option count isn't a
 * multiple of 3. The answer is stored as a text, not as an index, so it stays valid whatever the
 * turn, and it equals one of the options because both come from the same entry.
 */
const questions = (list: Q[]): QuestionInput[] =>
  list.map(([body, right, ...wrong], i) => ({
    body: tx(body),
    options: rotate([right, ...wrong], (i * 3 + 1) % (wrong.length + 1)).map(tx),
    answer: tx(right),
  }));

/**
 * Expects the level number counted from 1, not the array index. The path holds nothing about the
 * section or competition, so first levels everywhere share one picture, second levels another, and
 * so on.
 */
const levelImage = (n: number) => `/static/levels/level-${n}.png`;

/**
 * The order of the arguments is the order of the levels: the first list becomes number 1 with
 * level-1.png. Inserting a list in the middle renumbers the later ones and moves them to other
 * pictures. Each list goes through questions separately, so the option turns start again from
 * index 0 in every level.
 */
const sectionLevels = (...levels: Q[][]) =>
  levels.map((qs, i) => ({ number: i + 1, image: levelImage(i + 1), questions: questions(qs) }));

/**
 * Adds a gift and an entry threshold to what sectionLevels builds, both looked up by the level's
 * index. For the second list, i is 1, so it gets number 2, level-2.png, gifts[1] and a min_points
 * of 50. The thresholds are the same for each competition and cover three levels, and the
 * exclamation marks only quiet the compiler. A fourth level therefore needs a fourth threshold
 * here and a fourth gift from the caller, or both fields would be undefined.
 */
const competitionLevels = (gifts: string[], ...levels: Q[][]) =>
  levels.map((qs, i) => ({
    number: i + 1,
    image: levelImage(i + 1),
    gift: gifts[i]!,
    min_points: [0, 50, 150][i]!,
    questions: questions(qs),
  }));

/**
 * Three levels of five questions. In the first level the options for France turn by 1 and read
 * London, Rome, Madrid, Paris; the week question turns by 0 and keeps '7' in front; the colour
 * question turns by 3 and reads Brown, Green, Purple, Orange. Moving a question within its level
 * thus also changes the order in which its options appear.
 */
const general = sectionLevels(
  [
    [
      ['What is the capital of France?', 'ما عاصمة فرنسا؟'],
      ['Paris', 'باريس'],
      ['London', 'لندن'],
      ['Rome', 'روما'],
      ['Madrid', 'مدريد'],
    ],
    [['How many days are in a week?', 'كم يومًا في الأسبوع؟'], '7', '5', '6', '8'],
    [
      [
        'Which colour do you get by mixing blue and yellow?',
        'ما اللون الناتج عن مزج الأزرق بالأصفر؟',
      ],
      ['Green', 'الأخضر'],
      ['Purple', 'البنفسجي'],
      ['Orange', 'البرتقالي'],
      ['Brown', 'البني'],
    ],
    [['How many legs does a spider have?', 'كم رِجلًا للعنكبوت؟'], '8', '6', '10', '4'],
    [
      ['Which animal is called the king of the jungle?', 'أي حيوان يُلقَّب بملك الغابة؟'],
      ['Lion', 'الأسد'],
      ['Elephant', 'الفيل'],
      ['Tiger', 'النمر'],
      ['Bear', 'الدب'],
    ],
  ],
  [
    [['How many continents are there?', 'كم عدد القارات؟'], '7', '5', '6', '8'],
    [
      ['Which is the largest ocean?', 'ما أكبر المحيطات؟'],
      ['Pacific', 'الهادئ'],
      ['Atlantic', 'الأطلسي'],
      ['Indian', 'الهندي'],
      ['Arctic', 'المتجمد الشمالي'],
    ],
    [['How many minutes are in an hour?', 'كم دقيقةً في الساعة؟'], '60', '30', '90', '100'],
    [
      ['Which instrument has 88 keys?', 'أي آلة موسيقية لها 88 مفتاحًا؟'],
      ['Piano', 'البيانو'],
      ['Guitar', 'الغيتار'],
      ['Violin', 'الكمان'],
      ['Flute', 'الفلوت'],
    ],
    [
      ['What is the tallest animal?', 'ما أطول الحيوانات قامةً؟'],
      ['Giraffe', 'الزرافة'],
      ['Elephant', 'الفيل'],
      ['Horse', 'الحصان'],
      ['Camel', 'الجمل'],
    ],
  ],
  [
    [
      ['Who painted the Mona Lisa?', 'من رسم لوحة الموناليزا؟'],
      ['Leonardo da Vinci', 'ليوناردو دافنشي'],
      ['Pablo Picasso', 'بابلو بيكاسو'],
      ['Vincent van Gogh', 'فنسنت فان غوخ'],
      ['Claude Monet', 'كلود مونيه'],
    ],
    [
      [
        'In which year did people first walk on the Moon?',
        'في أي عام مشى الإنسان على سطح القمر أول مرة؟',
      ],
      '1969',
      '1959',
      '1979',
      '1989',
    ],
    [
      [
        'How many players does a football team have on the field?',
        'كم لاعبًا لفريق كرة القدم داخل الملعب؟',
      ],
      '11',
      '9',
      '10',
      '12',
    ],
    [
      ['Which is the longest river in Africa?', 'ما أطول نهر في أفريقيا؟'],
      ['Nile', 'النيل'],
      ['Congo', 'الكونغو'],
      ['Niger', 'النيجر'],
      ['Zambezi', 'الزمبيزي'],
    ],
    [
      ['What is the hardest natural substance?', 'ما أصلب مادة في الطبيعة؟'],
      ['Diamond', 'الألماس'],
      ['Gold', 'الذهب'],
      ['Iron', 'الحديد'],
      ['Quartz', 'الكوارتز'],
    ],
  ],
);

/**
 * Quantities are plain strings only where both languages write them alike, as with '206'.
 * Temperatures and speeds are pairs because the unit or the number words differ, so a single
 * string there would show the English form to Arabic readers. The bones question is third in its
 * level, so it turns by 3 and its options read 186, 206, 106, 306.
 */
const science = sectionLevels(
  [
    [
      ['Which planet is known as the Red Planet?', 'أي كوكب يُعرف بالكوكب الأحمر؟'],
      ['Mars', 'المريخ'],
      ['Venus', 'الزهرة'],
      ['Jupiter', 'المشتري'],
      ['Saturn', 'زحل'],
    ],
    [
      [
        'Which gas do plants take from the air to make food?',
        'ما الغاز الذي تأخذه النباتات من الهواء لتصنع غذاءها؟',
      ],
      ['Carbon dioxide', 'ثاني أكسيد الكربون'],
      ['Oxygen', 'الأكسجين'],
      ['Nitrogen', 'النيتروجين'],
      ['Helium', 'الهيليوم'],
    ],
    [
      ['What does ice turn into when it melts?', 'إلامَ يتحول الجليد حين يذوب؟'],
      ['Water', 'ماء'],
      ['Salt', 'ملح'],
      ['Sugar', 'سكر'],
      ['Air', 'هواء'],
    ],
    [
      ['Which organ pumps blood through the body?', 'أي عضو يضخ الدم في أنحاء الجسم؟'],
      ['Heart', 'القلب'],
      ['Lungs', 'الرئتان'],
      ['Liver', 'الكبد'],
      ['Brain', 'الدماغ'],
    ],
    [
      [
        'At what temperature does water boil at sea level?',
        'عند أي درجة حرارة يغلي الماء عند مستوى سطح البحر؟',
      ],
      ['100 °C', '100 °م'],
      ['50 °C', '50 °م'],
      ['80 °C', '80 °م'],
      ['120 °C', '120 °م'],
    ],
  ],
  [
    [
      ['Which gas do we need to breathe in?', 'ما الغاز الذي نحتاج إلى استنشاقه لنعيش؟'],
      ['Oxygen', 'الأكسجين'],
      ['Carbon dioxide', 'ثاني أكسيد الكربون'],
      ['Hydrogen', 'الهيدروجين'],
      ['Helium', 'الهيليوم'],
    ],
    [
      ['What is the closest star to Earth?', 'ما أقرب نجم إلى الأرض؟'],
      ['The Sun', 'الشمس'],
      ['Sirius', 'الشِّعرى اليمانية'],
      ['Polaris', 'النجم القطبي'],
      ['Vega', 'النسر الواقع'],
    ],
    [
      ['How many bones are in an adult human body?', 'كم عظمةً في جسم الإنسان البالغ؟'],
      '206',
      '106',
      '306',
      '186',
    ],
    [
      ['Which force keeps us on the ground?', 'ما القوة التي تُبقينا على سطح الأرض؟'],
      ['Gravity', 'الجاذبية'],
      ['Magnetism', 'المغناطيسية'],
      ['Friction', 'الاحتكاك'],
      ['Wind', 'الرياح'],
    ],
    [
      ['Which is the largest planet of our solar system?', 'ما أكبر كواكب مجموعتنا الشمسية؟'],
      ['Jupiter', 'المشتري'],
      ['Saturn', 'زحل'],
      ['Earth', 'الأرض'],
      ['Neptune', 'نبتون'],
    ],
  ],
  [
    [
      ['Which metal conducts electricity best?', 'ما أفضل الفلزات توصيلًا للكهرباء؟'],
      ['Silver', 'الفضة'],
      ['Iron', 'الحديد'],
      ['Lead', 'الرصاص'],
      ['Zinc', 'الخارصين'],
    ],
    [
      ['Roughly how fast does light travel?', 'كم تبلغ سرعة الضوء تقريبًا؟'],
      ['300,000 km/s', '300 ألف كم/ث'],
      ['30,000 km/s', '30 ألف كم/ث'],
      ['3,000 km/s', '3 آلاف كم/ث'],
      ['3,000,000 km/s', '3 ملايين كم/ث'],
    ],
    [
      ['Which part of a cell holds its genes?', 'أي جزء من الخلية يحمل جيناتها؟'],
      ['Nucleus', 'النواة'],
      ['Membrane', 'الغشاء'],
      ['Cytoplasm', 'السيتوبلازم'],
      ['Ribosome', 'الريبوسوم'],
    ],
    [
      ["Which gas makes up most of Earth's air?", 'ما الغاز الذي يشكّل معظم هواء الأرض؟'],
      ['Nitrogen', 'النيتروجين'],
      ['Oxygen', 'الأكسجين'],
      ['Carbon dioxide', 'ثاني أكسيد الكربون'],
      ['Argon', 'الأرغون'],
    ],
    [
      ['Which metal is liquid at room temperature?', 'أي فلز يكون سائلًا في درجة حرارة الغرفة؟'],
      ['Mercury', 'الزئبق'],
      ['Iron', 'الحديد'],
      ['Aluminium', 'الألومنيوم'],
      ['Copper', 'النحاس'],
    ],
  ],
);

/**
 * Texts are not shared between tables: the Nile is 'The Nile' here and 'Nile' in the general
 * table, so a change of wording in one place leaves the other as it is. Within a single question
 * this can't drift, since the option and the answer come from one entry. The Morocco question is
 * fourth in its level and turns by 2, giving Europe, South America, Africa, Asia.
 */
const geography = sectionLevels(
  [
    [
      ['What is the capital of Egypt?', 'ما عاصمة مصر؟'],
      ['Cairo', 'القاهرة'],
      ['Alexandria', 'الإسكندرية'],
      ['Aswan', 'أسوان'],
      ['Luxor', 'الأقصر'],
    ],
    [
      ['What is the largest continent in the world?', 'ما أكبر قارة في العالم؟'],
      ['Asia', 'آسيا'],
      ['Africa', 'أفريقيا'],
      ['Europe', 'أوروبا'],
      ['Australia', 'أستراليا'],
    ],
    [
      ['What is the longest river in the world?', 'ما أطول نهر في العالم؟'],
      ['The Nile', 'النيل'],
      ['The Amazon', 'الأمازون'],
      ['The Euphrates', 'الفرات'],
      ['The Danube', 'الدانوب'],
    ],
    [
      ['On which continent is Morocco?', 'في أي قارة يقع المغرب؟'],
      ['Africa', 'أفريقيا'],
      ['Asia', 'آسيا'],
      ['Europe', 'أوروبا'],
      ['South America', 'أمريكا الجنوبية'],
    ],
    [
      ['What is the capital of Saudi Arabia?', 'ما عاصمة السعودية؟'],
      ['Riyadh', 'الرياض'],
      ['Jeddah', 'جدة'],
      ['Mecca', 'مكة المكرمة'],
      ['Dammam', 'الدمام'],
    ],
  ],
  [
    [
      ['What is the largest hot desert in the world?', 'ما أكبر صحراء حارة في العالم؟'],
      ['The Sahara', 'الصحراء الكبرى'],
      ['The Empty Quarter', 'الربع الخالي'],
      ['The Gobi', 'صحراء غوبي'],
      ['The Kalahari', 'صحراء كالاهاري'],
    ],
    [
      ['What is the capital of Jordan?', 'ما عاصمة الأردن؟'],
      ['Amman', 'عمّان'],
      ['Irbid', 'إربد'],
      ['Aqaba', 'العقبة'],
      ['Zarqa', 'الزرقاء'],
    ],
    [
      ['Which sea lies between Egypt and Saudi Arabia?', 'أي بحر يفصل بين مصر والسعودية؟'],
      ['The Red Sea', 'البحر الأحمر'],
      ['The Mediterranean', 'البحر المتوسط'],
      ['The Arabian Sea', 'بحر العرب'],
      ['The Black Sea', 'البحر الأسود'],
    ],
    [
      ['What is the highest mountain in the world?', 'ما أعلى جبل في العالم؟'],
      ['Everest', 'إيفرست'],
      ['Kilimanjaro', 'كليمنجارو'],
      ['Mont Blanc', 'مون بلان'],
      ['Toubkal', 'طوبقال'],
    ],
    [
      ['What is the capital of Tunisia?', 'ما عاصمة تونس؟'],
      ['Tunis', 'تونس'],
      ['Sfax', 'صفاقس'],
      ['Sousse', 'سوسة'],
      ['Kairouan', 'القيروان'],
    ],
  ],
  [
    [
      [
        'How many member states does the Arab League have?',
        'كم عدد الدول الأعضاء في جامعة الدول العربية؟',
      ],
      '22',
      '20',
      '18',
      '25',
    ],
    [
      ['What is the capital of the United Arab Emirates?', 'ما عاصمة الإمارات العربية المتحدة؟'],
      ['Abu Dhabi', 'أبوظبي'],
      ['Dubai', 'دبي'],
      ['Sharjah', 'الشارقة'],
      ['Al Ain', 'العين'],
    ],
    [
      ['In which country is the Suez Canal?', 'في أي دولة تقع قناة السويس؟'],
      ['Egypt', 'مصر'],
      ['Sudan', 'السودان'],
      ['Jordan', 'الأردن'],
      ['Oman', 'عُمان'],
    ],
    [
      ['Which is the largest Arab country by area?', 'ما أكبر دولة عربية مساحةً؟'],
      ['Algeria', 'الجزائر'],
      ['Saudi Arabia', 'السعودية'],
      ['Sudan', 'السودان'],
      ['Libya', 'ليبيا'],
    ],
    [
      ['Which ocean lies west of Morocco?', 'ما المحيط الذي يقع غرب المغرب؟'],
      ['The Atlantic', 'المحيط الأطلسي'],
      ['The Indian Ocean', 'المحيط الهندي'],
      ['The Pacific', 'المحيط الهادئ'],
      ['The Arctic Ocean', 'المحيط المتجمد الشمالي'],
    ],
  ],
);

/**
 * Years are single strings, so both languages show the same digits, which matches the digits used
 * inside the Arabic question texts. The question about the end of the Second World War is fourth
 * in its level: a turn of 2 makes 1945, 1939, 1918, 1950 into 1918, 1950, 1945, 1939, with the
 * right year third.
 */
const history = sectionLevels(
  [
    [
      ['In which country are the Pyramids of Giza?', 'في أي دولة تقع أهرامات الجيزة؟'],
      ['Egypt', 'مصر'],
      ['Iraq', 'العراق'],
      ['Syria', 'سوريا'],
      ['Yemen', 'اليمن'],
    ],
    [
      ['Who built the pyramids?', 'من بنى الأهرامات؟'],
      ['The ancient Egyptians', 'المصريون القدماء'],
      ['The Romans', 'الرومان'],
      ['The Greeks', 'الإغريق'],
      ['The Persians', 'الفرس'],
    ],
    [
      ['What is the writing of ancient Egypt called?', 'ما اسم الكتابة المصرية القديمة؟'],
      ['Hieroglyphs', 'الهيروغليفية'],
      ['Cuneiform', 'المسمارية'],
      ['Latin', 'اللاتينية'],
      ['Phoenician', 'الفينيقية'],
    ],
    [
      ['In which city is the Library of Alexandria?', 'في أي مدينة تقع مكتبة الإسكندرية؟'],
      ['Alexandria', 'الإسكندرية'],
      ['Cairo', 'القاهرة'],
      ['Baghdad', 'بغداد'],
      ['Damascus', 'دمشق'],
    ],
    [
      [
        'Which civilisation arose between the Tigris and the Euphrates?',
        'أي حضارة نشأت بين نهري دجلة والفرات؟',
      ],
      ['Mesopotamia', 'بلاد الرافدين'],
      ['The Pharaohs', 'الفراعنة'],
      ['The Greeks', 'الإغريق'],
      ['Ancient China', 'الصين القديمة'],
    ],
  ],
  [
    [
      ["Which pharaoh's tomb was discovered in 1922?", 'أي فرعون اكتُشفت مقبرته عام 1922؟'],
      ['Tutankhamun', 'توت عنخ آمون'],
      ['Ramesses II', 'رمسيس الثاني'],
      ['Khufu', 'خوفو'],
      ['Akhenaten', 'أخناتون'],
    ],
    [
      [
        'Which city was the capital of the Abbasid state?',
        'ما المدينة التي كانت عاصمة الدولة العباسية؟',
      ],
      ['Baghdad', 'بغداد'],
      ['Damascus', 'دمشق'],
      ['Cairo', 'القاهرة'],
      ['Córdoba', 'قرطبة'],
    ],
    [
      [
        'In which century did printing with movable type begin in Europe?',
        'في أي قرن بدأت الطباعة بالحروف المتحركة في أوروبا؟',
      ],
      ['The 15th', 'الخامس عشر'],
      ['The 12th', 'الثاني عشر'],
      ['The 17th', 'السابع عشر'],
      ['The 19th', 'التاسع عشر'],
    ],
    [
      ['Which people built the city of Petra?', 'أي شعب بنى مدينة البتراء؟'],
      ['The Nabataeans', 'الأنباط'],
      ['The Romans', 'الرومان'],
      ['The Pharaohs', 'الفراعنة'],
      ['The Assyrians', 'الآشوريون'],
    ],
    [
      [
        'Which stone made it possible to read hieroglyphs?',
        'ما اسم الحجر الذي فُكّت به رموز الهيروغليفية؟',
      ],
      ['The Rosetta Stone', 'حجر رشيد'],
      ['The Palermo Stone', 'حجر باليرمو'],
      ['The cornerstone', 'حجر الزاوية'],
      ['The Mesha Stele', 'حجر ميشع'],
    ],
  ],
  [
    [
      ['In which year did the Suez Canal open?', 'في أي عام افتُتحت قناة السويس؟'],
      '1869',
      '1900',
      '1952',
      '1800',
    ],
    [
      ['Who wrote "The Canon of Medicine"?', 'من ألّف كتاب «القانون في الطب»؟'],
      ['Ibn Sina', 'ابن سينا'],
      ['Ibn Khaldun', 'ابن خلدون'],
      ['Al-Khwarizmi', 'الخوارزمي'],
      ['Ibn Rushd', 'ابن رشد'],
    ],
    [
      ['To which scholar is algebra credited?', 'إلى أي عالم يُنسب علم الجبر؟'],
      ['Al-Khwarizmi', 'الخوارزمي'],
      ['Ibn al-Haytham', 'ابن الهيثم'],
      ['Al-Biruni', 'البيروني'],
      ['Al-Farabi', 'الفارابي'],
    ],
    [
      ['In which year did the Second World War end?', 'في أي عام انتهت الحرب العالمية الثانية؟'],
      '1945',
      '1939',
      '1918',
      '1950',
    ],
    [
      [
        'Which queen of Egypt was allied with Mark Antony?',
        'ما اسم ملكة مصر التي تحالفت مع مارك أنطونيو؟',
      ],
      ['Cleopatra', 'كليوباترا'],
      ['Nefertiti', 'نفرتيتي'],
      ['Hatshepsut', 'حتشبسوت'],
      ['Nefertari', 'نفرتاري'],
    ],
  ],
);

/**
 * The first argument gives one gift per level, in level order, and must be as long as the number
 * of question lists that follow. Gifts are strings while the thresholds are numbers. The third
 * level here comes out as number 3 with gift '40' and a min_points of 150. The 12 × 12 question,
 * third in its level, turns by 3 and reads 156, 144, 124, 132.
 */
const championsCup = competitionLevels(
  ['10', '20', '40'],
  [
    [
      ['Which sport is played at Wimbledon?', 'أي رياضة تُلعب في بطولة ويمبلدون؟'],
      ['Tennis', 'التنس'],
      ['Golf', 'الغولف'],
      ['Cricket', 'الكريكيت'],
      ['Rugby', 'الرغبي'],
    ],
    [['How many sides does a triangle have?', 'كم ضلعًا للمثلث؟'], '3', '4', '5', '6'],
    [['What is 12 × 12?', 'ما ناتج 12 × 12؟'], '144', '124', '132', '156'],
    [
      ['Which country is home to the Eiffel Tower?', 'في أي دولة يقع برج إيفل؟'],
      ['France', 'فرنسا'],
      ['Italy', 'إيطاليا'],
      ['Spain', 'إسبانيا'],
      ['Germany', 'ألمانيا'],
    ],
    [
      ['What is the largest mammal?', 'ما أكبر الثدييات حجمًا؟'],
      ['Blue whale', 'الحوت الأزرق'],
      ['Elephant', 'الفيل'],
      ['Giraffe', 'الزرافة'],
      ['Hippopotamus', 'فرس النهر'],
    ],
  ],
  [
    [['How many hours are in two days?', 'كم ساعةً في يومين؟'], '48', '24', '36', '72'],
    [
      ['Which planet has the best-known rings?', 'أي كوكب يشتهر بحلقاته؟'],
      ['Saturn', 'زحل'],
      ['Mars', 'المريخ'],
      ['Venus', 'الزهرة'],
      ['Mercury', 'عطارد'],
    ],
    [['What is the square root of 81?', 'ما الجذر التربيعي للعدد 81؟'], '9', '8', '7', '6'],
    [
      [
        'Which language has the most native speakers?',
        'ما اللغة التي يتحدثها أكبر عدد من الناس لغةً أُمًّا؟',
      ],
      ['Mandarin Chinese', 'الصينية الماندرينية'],
      ['English', 'الإنجليزية'],
      ['Spanish', 'الإسبانية'],
      ['Arabic', 'العربية'],
    ],
    [
      ['What is the main ingredient of guacamole?', 'ما المكوّن الرئيسي لصلصة الغواكامولي؟'],
      ['Avocado', 'الأفوكادو'],
      ['Tomato', 'الطماطم'],
      ['Onion', 'البصل'],
      ['Pepper', 'الفلفل'],
    ],
  ],
  [
    [
      ['Who wrote "Romeo and Juliet"?', 'من كتب مسرحية «روميو وجولييت»؟'],
      ['William Shakespeare', 'وليم شكسبير'],
      ['Charles Dickens', 'تشارلز ديكنز'],
      ['Jane Austen', 'جين أوستن'],
      ['Mark Twain', 'مارك توين'],
    ],
    [['How many sides does a hexagon have?', 'كم ضلعًا للشكل السداسي؟'], '6', '5', '7', '8'],
    [
      ['What is the capital of Japan?', 'ما عاصمة اليابان؟'],
      ['Tokyo', 'طوكيو'],
      ['Osaka', 'أوساكا'],
      ['Kyoto', 'كيوتو'],
      ['Seoul', 'سول'],
    ],
    [
      ['Which blood cells fight infection?', 'أي خلايا الدم تقاوم العدوى؟'],
      ['White blood cells', 'كريات الدم البيضاء'],
      ['Red blood cells', 'كريات الدم الحمراء'],
      ['Platelets', 'الصفائح الدموية'],
      ['Plasma', 'البلازما'],
    ],
    [['What is 15% of 200?', 'كم تساوي 15% من 200؟'], '30', '15', '20', '45'],
  ],
);

/**
 * Differs from the other competition in its gifts and questions, while the thresholds of 0, 50 and
 * 150 are the same. Its second level has gift '30' and a min_points of 50, and one of the
 * notifications in demoContent quotes that 50 in its text. Changing the threshold in
 * competitionLevels means changing that message too, in both languages.
 */
const league = competitionLevels(
  ['15', '30', '60'],
  [
    [
      ['How many days are in a common calendar year?', 'كم عدد أيام السنة الميلادية العادية؟'],
      '365',
      '360',
      '366',
      '354',
    ],
    [
      ['What colour is the sky on a clear day?', 'ما لون السماء في يوم صافٍ؟'],
      ['Blue', 'أزرق'],
      ['Green', 'أخضر'],
      ['Red', 'أحمر'],
      ['Yellow', 'أصفر'],
    ],
    [
      ['How many legs does a cat have?', 'كم عدد أرجل القطة؟'],
      ['Four', 'أربع'],
      ['Two', 'اثنتان'],
      ['Six', 'ست'],
      ['Eight', 'ثمانٍ'],
    ],
    [['What is 7 × 8?', 'ما ناتج 7 × 8؟'], '56', '54', '64', '48'],
    [
      ['Which animal is called the ship of the desert?', 'ما الحيوان الملقب بسفينة الصحراء؟'],
      ['The camel', 'الجمل'],
      ['The horse', 'الحصان'],
      ['The elephant', 'الفيل'],
      ['The giraffe', 'الزرافة'],
    ],
  ],
  [
    [['How many months are in a year?', 'كم عدد أشهر السنة؟'], '12', '10', '11', '13'],
    [
      ['Which planet is closest to the Sun?', 'ما الكوكب الأقرب إلى الشمس؟'],
      ['Mercury', 'عطارد'],
      ['Venus', 'الزهرة'],
      ['Mars', 'المريخ'],
      ['Earth', 'الأرض'],
    ],
    [
      ['What is the capital of Lebanon?', 'ما عاصمة لبنان؟'],
      ['Beirut', 'بيروت'],
      ['Tripoli', 'طرابلس'],
      ['Sidon', 'صيدا'],
      ['Tyre', 'صور'],
    ],
    [['How many minutes are in two hours?', 'كم دقيقةً في ساعتين؟'], '120', '100', '90', '150'],
    [
      [
        'Which metal are electric wires usually made of?',
        'من أي معدن تُصنع الأسلاك الكهربائية غالبًا؟',
      ],
      ['Copper', 'النحاس'],
      ['Gold', 'الذهب'],
      ['Iron', 'الحديد'],
      ['Lead', 'الرصاص'],
    ],
  ],
  [
    [['How many sides does an octagon have?', 'كم عدد أضلاع المثمن؟'], '8', '6', '10', '12'],
    [
      [
        'Which gas do plants give off in photosynthesis?',
        'أي غاز تطلقه النباتات في البناء الضوئي؟',
      ],
      ['Oxygen', 'الأكسجين'],
      ['Carbon dioxide', 'ثاني أكسيد الكربون'],
      ['Nitrogen', 'النيتروجين'],
      ['Hydrogen', 'الهيدروجين'],
    ],
    [
      ['What is the capital of Morocco?', 'ما عاصمة المغرب؟'],
      ['Rabat', 'الرباط'],
      ['Casablanca', 'الدار البيضاء'],
      ['Marrakesh', 'مراكش'],
      ['Fez', 'فاس'],
    ],
    [
      [
        'Who wrote the "Muqaddimah", a founding work on society and history?',
        'من مؤلف «المقدمة» الشهيرة في علم الاجتماع؟',
      ],
      ['Ibn Khaldun', 'ابن خلدون'],
      ['Ibn Battuta', 'ابن بطوطة'],
      ['Al-Mutanabbi', 'المتنبي'],
      ['Al-Jahiz', 'الجاحظ'],
    ],
    [['What is 144 ÷ 12?', 'ما ناتج 144 ÷ 12؟'], '12', '11', '14', '10'],
  ],
);

/**
 * One flat list without levels, so it calls questions directly and the index runs from 0 to 9. The
 * right answers land at positions 3, 0, 1, 2, 3, 0, 1, 2, 3 and 0. Adding or removing a question
 * shifts the option order of all that follow it. The daily challenge notification speaks of ten
 * questions, so the length of this list and that message have to change together.
 */
const challengeQuestions = questions([
  [['What is 9 + 16?', 'ما ناتج 9 + 16؟'], '25', '24', '26', '23'],
  [
    ['Which bird is a symbol of peace?', 'أي طائر يرمز إلى السلام؟'],
    ['Dove', 'الحمامة'],
    ['Eagle', 'النسر'],
    ['Crow', 'الغراب'],
    ['Parrot', 'الببغاء'],
  ],
  [
    ['What is the capital of Iraq?', 'ما عاصمة العراق؟'],
    ['Baghdad', 'بغداد'],
    ['Basra', 'البصرة'],
    ['Mosul', 'الموصل'],
    ['Erbil', 'أربيل'],
  ],
  [['How many seconds are in a minute?', 'كم ثانيةً في الدقيقة؟'], '60', '100', '30', '90'],
  [
    ['Which is the largest planet in the solar system?', 'ما أكبر كوكب في المجموعة الشمسية؟'],
    ['Jupiter', 'المشتري'],
    ['Saturn', 'زحل'],
    ['Earth', 'الأرض'],
    ['Neptune', 'نبتون'],
  ],
  [
    [
      'Which shape has four equal sides and four right angles?',
      'أي شكل له أربعة أضلاع متساوية وأربع زوايا قائمة؟',
    ],
    ['Square', 'المربع'],
    ['Rectangle', 'المستطيل'],
    ['Triangle', 'المثلث'],
    ['Circle', 'الدائرة'],
  ],
  [
    ['How many colours are in a rainbow?', 'كم عدد ألوان قوس قزح؟'],
    ['Seven', 'سبعة'],
    ['Five', 'خمسة'],
    ['Six', 'ستة'],
    ['Eight', 'ثمانية'],
  ],
  [
    ['What do bees make?', 'ماذا يصنع النحل؟'],
    ['Honey', 'العسل'],
    ['Milk', 'الحليب'],
    ['Silk', 'الحرير'],
    ['Butter', 'الزبدة'],
  ],
  [
    ['What is the fastest land animal?', 'ما أسرع حيوان على اليابسة؟'],
    ['The cheetah', 'الفهد'],
    ['The lion', 'الأسد'],
    ['The horse', 'الحصان'],
    ['The gazelle', 'الغزال'],
  ],
  [['Which is the smallest prime number?', 'ما أصغر عدد أوّلي؟'], '2', '1', '3', '5'],
]);

// Every word carries the same prize.
const WORD_PRIZE = 5;

/**
 * The file is the picture's name without folder or extension. The answer is the word to spell, and
 * extra holds the letters mixed in to mislead: three per word, none of which occurs in its answer.
 * With answers of three to five letters, a puzzle offers six to eight letters. The order of the
 * rows matters as well, since the row index decides how far the letters are turned.
 */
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

/**
 * Puts the answer's letters first and the extra ones after them, then turns the row by 1, 3, 0, 2,
 * 4 and round again. For the first word, three answer letters plus three extra ones turned by 1
 * start with the second answer letter and end with the first. Where the turn is 0, as for the
 * third word, the answer stands in order at the front. Array.from keeps repeated letters, so a
 * word that uses a letter twice also offers it twice. It splits by code point, so a vowel mark in
 * an answer would become an entry of its own.
 */
const words: WordInput[] = wordList.map(([file, answer, extra], i) => ({
  question: { en: 'What is this called in Arabic?', ar: 'ما اسم هذا الشيء؟' },
  image: `/static/words/${file}.png`,
  answer,
  letters: rotate([...Array.from(answer), ...Array.from(extra)], (i * 2 + 1) % 5),
  prize: WORD_PRIZE,
}));

/**
 * The annotation is where the compiler compares the levels with the content format, because
 * sectionLevels and competitionLevels have inferred return types; a wrong field there is reported
 * here. Names go through tx like the questions do, and a name that is a plain string would serve
 * both languages. The challenge has a single gift and threshold for its one question list, and its
 * categories carry only a name and a picture, with no questions of their own. The notification
 * texts repeat figures set elsewhere by hand, so nothing keeps them in step automatically.
 */
export const demoContent: ContentFile = {
  sections: [
    {
      category: tx(['General Knowledge', 'معلومات عامة']),
      image: '/static/sections/general.png',
      levels: general,
    },
    { category: tx(['Science', 'العلوم']), image: '/static/sections/science.png', levels: science },
    {
      category: tx(['Geography', 'الجغرافيا']),
      image: '/static/sections/geography.png',
      levels: geography,
    },
    {
      category: tx(['History', 'التاريخ']),
      image: '/static/sections/history.png',
      levels: history,
    },
  ],
  competitions: [
    {
      category: tx(['Champions Cup', 'كأس الأبطال']),
      image: '/static/competitions/cup.png',
      levels: championsCup,
    },
    {
      category: tx(['Masterminds League', 'دوري الأذكياء']),
      image: '/static/competitions/league.png',
      levels: league,
    },
  ],
  challenge: {
    status: true,
    gift: '50',
    min_points: 0,
    categories: [
      { name: tx(['Speed Round', 'جولة السرعة']), image: '/static/challenge/speed.png' },
      { name: tx(['Sharp Aim', 'إصابة الهدف']), image: '/static/challenge/target.png' },
      { name: tx(['Knowledge Challenge', 'تحدي المعرفة']), image: '/static/challenge/book.png' },
    ],
    questions: challengeQuestions,
  },
  words,
  notifications: [
    {
      title: tx(['Welcome to Pebble Lark', 'مرحبًا بك في Pebble Lark']),
      body: tx([
        'Play a section round to collect your first points.',
        'العب جولة في أحد الأقسام لتجمع نقاطك الأولى.',
      ]),
    },
    {
      title: tx(['Masterminds League', 'دوري الأذكياء']),
      body: tx([
        'The competition is open: collect 50 points to unlock the second level.',
        'المسابقة مفتوحة الآن: اجمع 50 نقطة لتفتح المستوى الثاني.',
      ]),
    },
    {
      title: tx(['Daily challenge', 'التحدي اليومي']),
      body: tx([
        'Ten questions against the clock. Can you beat the best time?',
        'عشرة أسئلة في سباق مع الوقت. هل تستطيع أن تحطّم أفضل زمن؟',
      ]),
    },
  ],
};
