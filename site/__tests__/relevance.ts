// The relevance table of the search: posts added beside the demo content, and
// queries with the added posts each must find, in the order it must give them
// (title matches first, then newest). The same table is run against the local
// site, the plugin on a real WordPress and the app's offline index, and against
// WordPress core's own search for comparison. Each added post is known by its
// title, which no other post has.

export interface AddedPost {
  title: string;
  body: string;
  /** Site time, YYYY-MM-DD HH:MM:SS; every added post is older than the demo content. */
  date: string;
}

const day = (n: number) => `2024-0${1 + Math.floor(n / 28)}-${String(1 + (n % 28)).padStart(2, '0')} 12:00:00`;

/** The posts the queries aim at, by a short key. */
const AIMED: Record<string, AddedPost> = {
  osama: { title: 'أسامة الدوسري يجدد عقده', body: '<p>تمديد حتى عام 2030 بعد موسم مميز.</p>', date: day(40) },
  osamaPlain: { title: 'اسامه يقود الهجوم في الشوط الثاني', body: '<p>أداء لافت.</p>', date: day(41) },
  ibrahim: { title: 'إبراهيم العلي ينضم إلى المعسكر', body: '<p>وصل صباح اليوم.</p>', date: day(42) },
  mustafa: { title: 'مصطفى حسن أفضل لاعب في الشهر', body: '<p>اختيار الجماهير.</p>', date: day(43) },
  matchHaa: { title: 'مباراه الختام الليلة على ملعب المدينة', body: '<p>البث مباشر.</p>', date: day(44) },
  matchBody: { title: 'تقرير المساء', body: '<p>وبالمباراة النهائية سجل الفريق ثلاثة أهداف.</p>', date: day(45) },
  cup: { title: 'الكأسُ تعود إلى الخزائن', body: '<p>احتفال كبير.</p>', date: day(46) },
  tatweel: { title: 'بطولـــة الصيف للناشئين', body: '<p>ثمانية فرق.</p>', date: day(47) },
  season: { title: 'موسم ٢٠٢٦ ينطلق في أغسطس', body: '<p>جدول كامل.</p>', date: day(48) },
  plan: { title: 'خطة ۲۰۲۷ للفئات السنية', body: '<p>استراتيجية طويلة.</p>', date: day(49) },
  latin: { title: 'Rodrigo Alvez يصل إلى الرياض', body: '<p>صفقة جديدة.</p>', date: day(50) },
  keeper: { title: 'حارس المرمى يتألق أمام الضيوف', body: '<p>تصديات حاسمة.</p>', date: day(51) },
  layla: { title: 'مشجعة اسمها ليلى تحضر كل المباريات', body: '<p>قصة وفاء.</p>', date: day(52) },
  president: { title: 'رئيس النادي يلتقي الجماهير', body: '<p>لقاء مفتوح.</p>', date: day(53) },
  conference: { title: 'مؤتمر صحفي قبل الديربي', body: '<p>تصريحات المدرب.</p>', date: day(54) },
  training: { title: 'التدريبات الصباحية تبدأ مبكرا', body: '<p>حضور كامل.</p>', date: day(55) },
  players: { title: 'وللاعبين مكافأة خاصة', body: '<p>قرار الإدارة.</p>', date: day(56) },
  bonusBody: { title: 'خبر إداري', body: '<p>صرف مكافأة للجهاز الفني.</p>', date: day(70) },
  coach: { title: 'فالمدرب قرر إراحة الأساسيين', body: '<p>تدوير.</p>', date: day(57) },
  stadiumOld: { title: 'الاستاد الجديد يقترب من الاكتمال', body: '<p>نسبة الإنجاز.</p>', date: day(58) },
  stadiumNew: { title: 'افتتاح الاستاد الجديد رسميا', body: '<p>حفل.</p>', date: day(59) },
  lightning: { title: 'هجمة مرتدة كالبرق', body: '<p>هدف رائع.</p>', date: day(60) },
  wasla: { title: 'ٱلفوز الخامس على التوالي', body: '<p>سلسلة.</p>', date: day(61) },
  hopes: { title: 'آمال الجماهير معلقة على الشباب', body: '<p>مستقبل.</p>', date: day(62) },
  diacritics: { title: 'الحَكَمُ يُلغي هدفاً', body: '<p>بعد مراجعة الفيديو.</p>', date: day(63) },
};

/** Words of the posts that no query reaches, for the filler posts around the aimed ones. */
const FILLER_WORDS = ['نشاط', 'رياضي', 'يوم', 'جديد', 'مجتمعي', 'حفل', 'زيارة', 'صباح', 'ساحة', 'نهار', 'دعم', 'شراكة', 'غد', 'سهرة'];

function filler(n: number): AddedPost {
  const words = Array.from({ length: 6 }, (_, i) => FILLER_WORDS[(n * 7 + i * 3) % FILLER_WORDS.length]);
  return {
    title: `${words.slice(0, 3).join(' ')} رقم ${1000 + n}`,
    body: `<p>${words.join(' ')} ${words.reverse().join(' ')}.</p>`,
    date: day(n % 40),
  };
}

export const ADDED: AddedPost[] = [...Object.values(AIMED), ...Array.from({ length: 300 }, (_, n) => filler(n))];

type Key = keyof typeof AIMED;
const t = (...keys: Key[]) => keys.map((k) => AIMED[k].title);

/** [what it shows, query, the added posts found, in order]. */
export const QUERIES: [string, string, string[]][] = [
  ['hamza left out', 'اسامة', t('osamaPlain', 'osama')],
  ['hamza written', 'أسامة', t('osamaPlain', 'osama')],
  ['taa marbuta as haa', 'اسامه', t('osamaPlain', 'osama')],
  ['hamza under alef', 'ابراهيم', t('ibrahim')],
  ['alef maqsura written as yaa', 'مصطفي', t('mustafa')],
  ['alef maqsura', 'مصطفى', t('mustafa')],
  ['diacritics in the query', 'مُصْطَفَى', t('mustafa')],
  ['taa marbuta in the query, haa in the title, and a body match after', 'مباراة', t('matchHaa', 'matchBody')],
  ['the article in the query: only the body word joined to و and ب has it', 'المباراه', t('matchBody')],
  ['a diacritic in the title', 'الكأس', t('cup')],
  ['hamza on alef in the query only', 'كاس', t('cup')],
  ['tatweel in the title', 'بطولة', t('tatweel')],
  ['tatweel in the query', 'بطـولة', t('tatweel')],
  ['Latin digits for Arabic-Indic ones', '2026', t('season')],
  ['Arabic-Indic digits', '٢٠٢٦', t('season')],
  ['Persian digits', '2027', t('plan')],
  ['Latin name, lower case', 'rodrigo', t('latin')],
  ['Latin name, upper case', 'ALVEZ', t('latin')],
  ['Latin prefix', 'rod', t('latin')],
  ['two words, the second with the article in the title', 'حارس مرمى', t('keeper')],
  ['two words with punctuation between', 'حارس، المرمى!', t('keeper')],
  ['alef maqsura as yaa', 'ليلي', t('layla')],
  ['hamza on yaa left out', 'رييس', t('president')],
  ['hamza on waw left out', 'موتمر', t('conference')],
  ['a prefix of a word with the article', 'تدريب', t('training')],
  ['joined to و and ل', 'لاعبين', t('players')],
  ['a title match before a newer body match', 'مكافاه', t('players', 'bonusBody')],
  ['joined to ف in a title, then a body match', 'مدرب', t('coach', 'conference')],
  ['the article kept in the query', 'المدرب', t('coach', 'conference')],
  ['two words, newest first', 'الاستاد الجديد', t('stadiumNew', 'stadiumOld')],
  ['joined to ك', 'برق', t('lightning')],
  ['alef wasla', 'الفوز', t('wasla')],
  ['alef madda', 'امال', t('hopes')],
  ['diacritics in the title', 'الحكم يلغي', t('diacritics')],
  ['one word in the title, one in the body', 'اسامه تمديد', t('osama')],
  ['a prefix of a title word', 'عقد', t('osama')],
  ['no match', 'زلزال', []],
  ['no match for a Latin word', 'xyzzy', []],
  ['one word matching, one not', 'اسامه زلزال', []],
];

/** Whether a title is one of the added posts'. */
const ADDED_TITLES = new Set(ADDED.map((p) => p.title));
export const isAdded = (title: string): boolean => ADDED_TITLES.has(title);
