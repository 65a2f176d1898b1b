// Demo content of the local site: a plausible season of a Saudi football club,
// in Arabic. Everything here is fixed (no clock, no randomness), so every fresh
// data folder gets the same posts under the same ids. Addresses of the site's
// own files are kept relative ("/media/...") and made absolute per request.

export type PostType = 'post' | 'article' | 'photo' | 'video' | 'audio' | 'file';

/**
 * One category record, filled in by cat(). Posts point at term_id, while taxonomy decides which
 * content type the category belongs to.
 */
export interface SeedCategory {
  term_id: number;
  name: string;
  slug: string;
  taxonomy: string;
  description: string;
  /**
   * Site-relative address of the category picture, or null for a category without one.
   */
  upload_image: string | null;
  layout: string;
  color: string;
}

/**
 * One finished post, expanded from a Draft by buildPosts(). The draft gives the wording and the
 * switches; id, date, author, views and pictures follow from the post's place in the interleaved
 * order.
 */
export interface SeedPost {
  id: number;
  post_type: PostType;
  /**
   * Must be the term_id of an entry in CATEGORIES. Nothing here checks it, so a mistyped number
   * passes without an error.
   */
  term_id: number;
  /**
   * Kept raw: some titles carry tags such as <strong> or entities such as &#8211;. slugOf() strips
   * both for the slug, but the title itself is left as written.
   */
  title: string;
  slug: string;
  /** Text, or how the site marks a missing excerpt: false or null. */
  excerpt: string | false | null;
  picture: string | null;
  sticky: boolean;
  comment_status: 'open' | 'closed';
  /**
   * Written by dateAt() as "YYYY-MM-DD HH:MM:SS". buildComments() splits it at the space, so the
   * format has to stay in two parts.
   */
  date: string;
  author: string;
  views: number;
  content: string;
  /**
   * When set, the same address also stands in content inside a <video> tag; audio and embed are
   * paired with their tags in the same way.
   */
  video: string | null;
  audio: string | null;
  embed: string | null;
  /**
   * A list of galleries, each a list of picture addresses. The number in a <gallery number="N">
   * tag of the content is an index into the outer list, so the two must change together.
   */
  gallery: string[][] | null;
}

/**
 * A comment has no id of its own; it is tied to its post by post_id alone.
 */
export interface SeedComment {
  post_id: number;
  author: string;
  content: string;
  date: string;
}

export interface SeedPage {
  id: number;
  title: string;
  slug: string;
  content: string;
  picture: string | null;
  date: string;
  /**
   * Null for a page without a view count, which is distinct from a count of 0: page() uses ??, so
   * a 0 would be kept.
   */
  views: number | null;
  gallery: string[][] | null;
  /**
   * Place of the page in one of two separate orderings, or null when it is not in that one. Within
   * each ordering the pages use 1 to 4 without repeats, and a page may be in both, as page 57 is.
   */
  more_position: number | null;
  drawer_position: number | null;
}

/** The demo reader account; its password is demo data printed in site/README.md. */
export const DEMO_USER = {
  login: 'demo',
  email: 'demo@zarvel-club.example',
  password: 'Zarvel-demo-2025',
  nicename: 'demo',
  display_name: 'مشجع زارفل',
  registered: '2024-08-01 10:00:00',
};

/**
 * Each taxonomy used in CATEGORIES needs a group here, since the group title is stored nowhere
 * else in the seed.
 */
export const TAXONOMY_GROUPS: readonly { taxonomy: string; title: string }[] = [
  { taxonomy: 'category', title: 'الاخبار' },
  { taxonomy: 'article_category', title: 'المقالات' },
  { taxonomy: 'photo_category', title: 'الصور' },
  { taxonomy: 'video_category', title: 'الفديوهات' },
  { taxonomy: 'audio_category', title: 'الصوتيات' },
  { taxonomy: 'file_category', title: 'الملفات' },
  // A taxonomy the app has no posts endpoint for: listed by the site all the same.
  { taxonomy: 'tournament_category', title: 'البطولات' },
];

/** The posts endpoint of each content type, and the taxonomy its categories carry. */
export const CONTENT_TYPES: readonly { endpoint: string; postType: PostType; taxonomy: string }[] = [
  { endpoint: 'posts', postType: 'post', taxonomy: 'category' },
  { endpoint: 'articles', postType: 'article', taxonomy: 'article_category' },
  { endpoint: 'photos', postType: 'photo', taxonomy: 'photo_category' },
  { endpoint: 'videos', postType: 'video', taxonomy: 'video_category' },
  { endpoint: 'audios', postType: 'audio', taxonomy: 'audio_category' },
  { endpoint: 'files', postType: 'file', taxonomy: 'file_category' },
];

/**
 * The order matters. Tags and entities go first, so no part of them ends up in the slug;
 * whitespace runs then become one hyphen, which also closes the gap a removed entity leaves: "a
 * &#8211; b" gives "a-b". Lowercasing comes after encoding so that the hex digits are lowered too:
 * "من" gives "%d9%85%d9%86". The limit of 190 counts encoded characters, and an Arabic letter
 * takes six of them.
 */
const slugOf = (text: string): string =>
  encodeURIComponent(text.replace(/<[^>]*>/g, '').replace(/&#?\w+;/g, '').trim().replace(/\s+/g, '-'))
    .toLowerCase()
    .slice(0, 190);

/**
 * Builds a category and derives its slug from the name, so renaming a category changes its slug as
 * well. layout stands last because it has a default and most callers leave it out.
 */
const cat = (
  term_id: number,
  name: string,
  taxonomy: string,
  upload_image: string | null,
  color: string,
  layout = '1',
): SeedCategory => ({
  term_id,
  name,
  slug: slugOf(name),
  taxonomy,
  description: '',
  upload_image,
  layout,
  color,
});

/**
 * The term_id values are written out by hand and referenced by the drafts below, so changing one
 * means changing its drafts too. Category 44 has no draft and therefore stays without posts.
 * Category 140 is used by drafts of type 'post', although CONTENT_TYPES pairs that type with the
 * taxonomy 'category'.
 */
export const CATEGORIES: SeedCategory[] = [
  cat(3, 'أخبار الفريق الأول', 'category', '/media/header-news.jpg', '#0b4d22'),
  cat(4, 'أخبار الفئات السنية', 'category', null, '#13683a'),
  cat(9, 'أخبار النادي', 'category', '', '#1b7f3a', '2'),
  cat(15, 'مقالات الرأي', 'article_category', null, '#6b4f1d'),
  cat(16, 'تحليلات فنية', 'article_category', '/media/stadium-1.jpg', '#8a6a2a'),
  cat(12, 'صور المباريات', 'photo_category', '/media/header-photos.jpg', '#1a3f6f', '2'),
  cat(22, 'صور التدريبات والجماهير', 'photo_category', null, '#2f6fa8', '2'),
  cat(27, 'أهداف وملخصات', 'video_category', '/media/match-3.jpg', '#7a1f1f'),
  cat(28, 'المؤتمرات الصحفية', 'video_category', null, '#9a2f2f'),
  cat(31, 'البرامج الإذاعية', 'audio_category', null, '#4b2a6b'),
  cat(44, 'أرشيف الصوتيات', 'audio_category', null, '#5c3a7c'),
  cat(35, 'جداول المباريات', 'file_category', null, '#333333'),
  cat(36, 'اللوائح والأنظمة', 'file_category', null, '#555555'),
  cat(140, 'البطولات', 'tournament_category', '/media/stadium-2.jpg', '#d4af37'),
];

/**
 * Handed out in turn by post index, so posts 0, 5 and 10 share an author.
 */
const AUTHORS = ['المركز الإعلامي', 'سالم الحربي', 'ناصر القحطاني', 'عبدالله الشمري', 'ماجد الدوسري'];

/**
 * Chosen by index modulo the length. Adding, removing or moving an entry changes the pictures of
 * nearly the whole season, not just of one post.
 */
const PICTURES = [
  '/media/match-1.jpg',
  '/media/match-2.jpg',
  '/media/match-3.jpg',
  '/media/match-4.jpg',
  '/media/training-1.jpg',
  '/media/training-2.jpg',
  '/media/stadium-1.jpg',
  '/media/stadium-2.jpg',
  '/media/fans-1.jpg',
  '/media/fans-2.jpg',
];

/**
 * Used in two ways: posts wrap around the list with a modulo, while page() takes an index as it
 * is. Reordering the list therefore changes what the pages say, and shortening it can leave a page
 * pointing past the end.
 */
const PARAGRAPHS = [
  'قدم لاعبو الفريق الأول أداءً متوازناً طوال شوطي المباراة، وفرضوا أسلوبهم منذ الدقائق الأولى بفضل الضغط المتواصل على حامل الكرة.',
  'وأكد الجهاز الفني أن الفريق يسير وفق الخطة الموضوعة، وأن الأسابيع المقبلة ستشهد عودة عدد من اللاعبين المصابين إلى التدريبات الجماعية.',
  'وشهدت المدرجات حضوراً جماهيرياً كبيراً، حيث رسمت الجماهير لوحات تشجيعية بألوان النادي الأخضر والذهبي طوال اللقاء.',
  'ويستعد الفريق لخوض معسكر قصير يتضمن حصتين تدريبيتين يومياً، تركز الأولى على الجانب البدني والثانية على الجوانب الخططية.',
  'من جهته، أشاد رئيس النادي بالروح القتالية التي ظهر بها اللاعبون، مثمناً دعم الجماهير الوفية في كل المحطات.',
  'وتأتي هذه الخطوة ضمن استراتيجية النادي لتطوير الفئات السنية وإعداد جيل جديد قادر على تمثيل الفريق الأول في المستقبل.',
  'وأوضح المدير الرياضي أن إدارة النادي تعمل على تعزيز صفوف الفريق في فترة الانتقالات المقبلة بما يتوافق مع احتياجات المدرب.',
  'وفي الشوط الثاني تحسن أداء المنافس نسبياً، لكن التنظيم الدفاعي الجيد حرمه من خلق فرص حقيقية على المرمى.',
  'وتواصل إدارة التسويق في النادي إطلاق مبادرات تهدف إلى تعزيز علاقة الجماهير بالنادي وزيادة الإقبال على المباريات.',
  'وسيخضع اللاعبون لفحوصات طبية شاملة قبل الانضمام إلى المعسكر، للاطمئنان على جاهزيتهم الكاملة لبقية الموسم.',
  'ويحتل الفريق حالياً صدارة جدول الترتيب برصيد واحد وأربعين نقطة، متقدماً بثلاث نقاط على أقرب ملاحقيه.',
  'وتعد هذه المباراة الأولى للفريق على ملعبه بعد الانتهاء من أعمال الصيانة التي شملت أرضية الملعب وغرف الملابس.',
];

/**
 * The hand-written part of a post. An omitted switch means the ordinary case: a picture, not
 * sticky, comments open, a plain-text excerpt and no extras.
 */
interface Draft {
  post_type: PostType;
  term_id: number;
  title: string;
  /**
   * Only an explicit false removes the picture; leaving it out gives the post one.
   */
  picture?: boolean;
  sticky?: boolean;
  closed?: boolean;
  /**
   * Left out or 'text' gives a plain sentence, and 'markup' wraps that sentence in a paragraph
   * tag. false and null are passed on unchanged as the two forms of a missing excerpt.
   */
  excerpt?: 'text' | 'markup' | false | null;
  /**
   * Appended to the body in the order listed, and a repeat is honoured: ['img', 'hr', 'img'] gives
   * the picture twice, with a rule between.
   */
  extras?: (| 'textLink'
    | 'boldLink'
    | 'pictureLink'
    | 'img'
    | 'hr'
    | 'video'
    | 'videoWebm'
    | 'audio'
    | 'embed'
    | 'gallery'
    | 'twoGalleries'
    | 'fileLink'
    | 'scriptLink'
    | 'emptyLink')[];
}

/**
 * Within each list the order is newest first, because interleave() takes drafts from the front.
 * Several titles are looked up by their opening words in NOTABLE, so rewording one of those stops
 * the module from loading until the lookup is changed as well.
 */
const NEWS: Draft[] = [
  { post_type: 'post', term_id: 3, title: 'الفريق الأول يتغلب على نادي الساحل بثلاثية نظيفة', sticky: true, extras: ['img', 'textLink'] },
  { post_type: 'post', term_id: 3, title: 'المدرب يعلن قائمة الفريق لمواجهة نادي الوادي', excerpt: false, extras: ['textLink'] },
  { post_type: 'post', term_id: 3, title: 'فوز <strong>ثمين</strong> خارج الأرض في الجولة الثامنة عشرة', sticky: true, extras: ['pictureLink', 'hr'] },
  { post_type: 'post', term_id: 3, title: 'إصابة قائد الفريق تبعده عن الملاعب ثلاثة أسابيع', extras: ['scriptLink', 'textLink'] },
  { post_type: 'post', term_id: 3, title: 'النادي يجدد عقد حارس المرمى حتى عام 2028', picture: false, excerpt: null },
  { post_type: 'post', term_id: 3, title: 'تعادل إيجابي مع نادي النخيل في مباراة مثيرة', extras: ['img', 'boldLink'] },
  { post_type: 'post', term_id: 9, title: 'الإدارة تعلن موعد الجمعية العمومية &#8211; التفاصيل', picture: false, sticky: true, excerpt: 'markup' },
  { post_type: 'post', term_id: 9, title: 'انطلاق بيع تذاكر مباراة الديربي عبر المنصة الرسمية', extras: ['textLink', 'emptyLink'] },
  { post_type: 'post', term_id: 3, title: 'تدريبات استشفائية للاعبين بعد العودة من السفر', closed: true },
  { post_type: 'post', term_id: 4, title: 'فريق الشباب يتأهل إلى نصف نهائي الكأس', extras: ['img'] },
  { post_type: 'post', term_id: 4, title: 'ناشئو النادي يحققون لقب الدوري الممتاز', excerpt: false, extras: ['pictureLink', 'img'] },
  { post_type: 'post', term_id: 4, title: 'معسكر إعدادي للفئات السنية في أبها', picture: false },
  { post_type: 'post', term_id: 4, title: 'مدرسة النادي لكرة القدم تفتح باب التسجيل', extras: ['textLink', 'hr'] },
  { post_type: 'post', term_id: 9, title: 'النادي يوقع اتفاقية شراكة مع راعٍ جديد', excerpt: null },
  { post_type: 'post', term_id: 9, title: 'افتتاح المتجر الرسمي الجديد في مقر النادي', extras: ['img', 'hr', 'img'] },
  { post_type: 'post', term_id: 9, title: 'برنامج اجتماعي لزيارة المرضى في المستشفيات', closed: true },
  { post_type: 'post', term_id: 9, title: 'مجلس الإدارة يكرم قدامى اللاعبين', picture: false, extras: ['pictureLink'] },
  { post_type: 'post', term_id: 3, title: 'تحديثات على أرضية الملعب الرئيسي قبل الموسم', extras: ['img'] },
  { post_type: 'post', term_id: 3, title: 'موعد مباراة الجولة القادمة والقنوات الناقلة', excerpt: false },
  { post_type: 'post', term_id: 9, title: 'حملة <em>تبرع بالدم</em> بمشاركة الجماهير', extras: ['textLink'] },
  { post_type: 'post', term_id: 140, title: 'قرعة دور الستة عشر من كأس الملك: مواجهة نادي الجبل', extras: ['textLink'] },
  { post_type: 'post', term_id: 140, title: 'النادي يستضيف البطولة الخليجية للأندية الأبطال', picture: false },
  { post_type: 'post', term_id: 140, title: 'جدول مباريات دور المجموعات في البطولة العربية', extras: ['hr', 'img'] },
];

/**
 * Twelve drafts against thirteen 'a' letters in MIX, so the last 'a' finds an empty queue and is
 * passed over.
 */
const ARTICLES: Draft[] = [
  { post_type: 'article', term_id: 16, title: 'لماذا نجحت خطة 4-3-3 هذا الموسم؟', extras: ['hr', 'img'] },
  { post_type: 'article', term_id: 16, title: 'قراءة في أرقام النصف الأول من الدوري', excerpt: 'markup', extras: ['boldLink'] },
  { post_type: 'article', term_id: 15, title: 'الجماهير... اللاعب رقم 12 دائماً', picture: false, sticky: true },
  { post_type: 'article', term_id: 16, title: 'الحارس الحديث: أكثر من مجرد صد الكرات', closed: true },
  { post_type: 'article', term_id: 15, title: 'كيف تصنع الأكاديمية نجوم المستقبل', excerpt: false, extras: ['hr'] },
  { post_type: 'article', term_id: 16, title: 'الضغط العالي بين المخاطرة والمكافأة', extras: ['img', 'hr'] },
  { post_type: 'article', term_id: 15, title: 'سوق الانتقالات الشتوية: ماذا يحتاج الفريق؟', excerpt: null },
  { post_type: 'article', term_id: 16, title: 'الكرات الثابتة سلاح <b>الحسم</b> في المباريات المغلقة', extras: ['pictureLink'] },
  { post_type: 'article', term_id: 15, title: 'ذكريات نهائي 1998 الذي لا ينسى', picture: false, extras: ['textLink'] },
  { post_type: 'article', term_id: 16, title: 'اللياقة البدنية في أجواء الصيف الحارة', closed: true },
  { post_type: 'article', term_id: 15, title: 'دور الإعلام الرياضي في دعم الأندية', excerpt: false },
  { post_type: 'article', term_id: 15, title: 'بين جيلين: مقارنة بين فريق الأمس واليوم', extras: ['hr', 'textLink'] },
];

/**
 * The gallery extras fill the post's gallery field. The last draft has none, which gives a photo
 * post with pictures in its body but a null gallery.
 */
const PHOTOS: Draft[] = [
  { post_type: 'photo', term_id: 12, title: 'صور: فوز الفريق على نادي الساحل', sticky: true, extras: ['twoGalleries'] },
  { post_type: 'photo', term_id: 22, title: 'صور: تدريبات الفريق استعداداً للديربي', extras: ['gallery'] },
  { post_type: 'photo', term_id: 22, title: 'صور: الجماهير تزين المدرجات', excerpt: false, extras: ['gallery'] },
  { post_type: 'photo', term_id: 12, title: 'صور: حفل تكريم أبطال الناشئين', extras: ['gallery', 'img'] },
  { post_type: 'photo', term_id: 22, title: 'صور: المعسكر الإعدادي في أبها', picture: false, extras: ['gallery'] },
  { post_type: 'photo', term_id: 12, title: 'صور: افتتاح المتجر الرسمي', excerpt: null, extras: ['twoGalleries'] },
  { post_type: 'photo', term_id: 12, title: 'صور: مواجهة نادي الوادي', extras: ['gallery'] },
  { post_type: 'photo', term_id: 22, title: 'صور: يوم مفتوح للعائلات في الملعب', extras: ['gallery', 'hr'] },
  { post_type: 'photo', term_id: 22, title: 'صور: زيارة اللاعبين لمدرسة ابتدائية', closed: true, extras: ['gallery'] },
  { post_type: 'photo', term_id: 12, title: 'صور: وصول الفريق إلى الدمام', extras: ['gallery'] },
  { post_type: 'photo', term_id: 12, title: 'صور: لقطات من مباراة الكأس', excerpt: false, extras: ['gallery'] },
  { post_type: 'photo', term_id: 22, title: 'صور: الملعب الرئيسي بعد التحديثات', extras: ['pictureLink', 'img'] },
];

/**
 * Not every video post has a video address: the draft with 'embed' alone leaves video null, while
 * the one with both 'video' and 'embed' sets both fields.
 */
const VIDEOS: Draft[] = [
  { post_type: 'video', term_id: 27, title: 'فيديو: أهداف الفوز على نادي الساحل', sticky: true, extras: ['video'] },
  { post_type: 'video', term_id: 27, title: 'فيديو: ملخص مباراة التعادل مع نادي النخيل', extras: ['video', 'textLink'] },
  { post_type: 'video', term_id: 27, title: 'فيديو: هدف الجولة بتوقيع المهاجم', excerpt: false, extras: ['videoWebm'] },
  { post_type: 'video', term_id: 27, title: 'فيديو: أجمل تصديات الحارس هذا الموسم', picture: false, extras: ['video'] },
  { post_type: 'video', term_id: 28, title: 'فيديو: المؤتمر الصحفي للمدرب قبل الديربي', extras: ['video', 'hr'] },
  { post_type: 'video', term_id: 28, title: 'فيديو: تصريحات اللاعبين بعد المباراة', excerpt: null, extras: ['video'] },
  { post_type: 'video', term_id: 28, title: 'فيديو: جولة داخل غرفة الملابس', extras: ['video', 'embed'] },
  { post_type: 'video', term_id: 28, title: 'فيديو: المؤتمر الصحفي بعد الفوز في الكأس', closed: true, extras: ['videoWebm'] },
  { post_type: 'video', term_id: 27, title: 'فيديو: جدول ترتيب الدوري تفاعلياً', extras: ['embed'] },
  { post_type: 'video', term_id: 28, title: 'فيديو: كواليس المعسكر الإعدادي', picture: false, extras: ['video'] },
];

/**
 * The last draft adds a video to the audio, so one post carries both fields at once.
 */
const AUDIOS: Draft[] = [
  { post_type: 'audio', term_id: 31, title: 'الحلقة 12 من برنامج صوت المدرج', extras: ['audio'] },
  { post_type: 'audio', term_id: 31, title: 'تحليل إذاعي لمباراة الديربي', picture: false, extras: ['audio'] },
  { post_type: 'audio', term_id: 31, title: 'لقاء إذاعي مع رئيس النادي', excerpt: false, extras: ['audio', 'textLink'] },
  { post_type: 'audio', term_id: 31, title: 'نشيد النادي الرسمي', extras: ['audio', 'hr'] },
  { post_type: 'audio', term_id: 31, title: 'الحلقة 13 من برنامج صوت المدرج', picture: false, excerpt: null, extras: ['audio'] },
  { post_type: 'audio', term_id: 31, title: 'مداخلة المدرب في البرنامج الرياضي', extras: ['audio'] },
  { post_type: 'audio', term_id: 31, title: 'أهازيج الجماهير في مباراة الكأس', closed: true, extras: ['audio', 'img'] },
  { post_type: 'audio', term_id: 31, title: 'التعليق الصوتي على هدف الفوز', extras: ['audio', 'video'] },
];

/**
 * A post has no field for a file. The document is reachable only through the link that 'fileLink'
 * writes into the body.
 */
const FILES: Draft[] = [
  { post_type: 'file', term_id: 35, title: 'جدول مباريات الدور الثاني من الدوري', extras: ['fileLink'] },
  { post_type: 'file', term_id: 35, title: 'جدول تدريبات الفئات السنية', picture: false, closed: true, extras: ['fileLink'] },
  { post_type: 'file', term_id: 35, title: 'مواعيد مباريات كأس الملك', excerpt: false, extras: ['fileLink', 'hr'] },
  { post_type: 'file', term_id: 36, title: 'اللائحة الأساسية للنادي', picture: false, closed: true, extras: ['fileLink'] },
  { post_type: 'file', term_id: 36, title: 'شروط العضوية الذهبية', excerpt: null, extras: ['fileLink', 'textLink'] },
  { post_type: 'file', term_id: 36, title: 'لائحة الانضباط للاعبين', closed: true, extras: ['fileLink'] },
  { post_type: 'file', term_id: 35, title: 'نموذج طلب التسجيل في المدرسة الكروية', picture: false, extras: ['fileLink'] },
];

// Order of the types from the newest post backwards, so that the latest posts
// mix every kind of content.
const MIX = 'npavnapfnvpanvfnpaunvpnafnvpuanfpnvaunpfnvapunanpvfupnavunpanfvpuannfvpnaun';

/**
 * Deals the six lists into one sequence, newest first, by following the letters of MIX. The
 * position in this sequence drives a post's id, date, author and pictures, so inserting a draft
 * changes those of the posts that come after it.
 */
function interleave(): Draft[] {
  // Copies, because shift() empties a queue as it goes and the lists themselves should stay whole.
  // Each letter in MIX must have a key here, or the lookup gives undefined and the shift() call
  // throws.
  const queues: Record<string, Draft[]> = {
    n: [...NEWS],
    a: [...ARTICLES],
    p: [...PHOTOS],
    v: [...VIDEOS],
    u: [...AUDIOS],
    f: [...FILES],
  };
  const out: Draft[] = [];
  for (const key of MIX) {
    const next = queues[key].shift();
    // shift() on an empty queue returns undefined. MIX has 75 letters, of which five ask for a
    // type that has run out, so 70 drafts are placed by this loop.
    if (next) out.push(next);
  }
  // Whatever the pattern did not reach goes last, in a fixed order.
  for (const key of 'napvuf') out.push(...queues[key]);
  return out;
}

/**
 * Two digits for the parts of a date or time: 7 becomes "07", and 12 stays "12".
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** Site time (Riyadh) as WordPress prints it: "YYYY-MM-DD HH:MM:SS". */
function dateAt(minutesBeforeNewest: number): string {
  // Months count from 0 here, so 5 is June. The local wall-clock time is stored as if it were UTC
  // and read back with the UTC getters, which keeps the result the same whatever the time zone of
  // the machine.
  const newest = Date.UTC(2025, 5, 20, 20, 30, 0);
  const d = new Date(newest - minutesBeforeNewest * 60_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

// Post ids as WordPress hands them out (not contiguous), some below 1000 and
// some above, interleaved in time so that ordering by id text, by id number and
// by date all differ.
const postId = (i: number): number => (i % 3 === 1 ? 990 - i : 1100 - i);

/**
 * Assembles the content of a post and, alongside it, the media fields that its tags refer to.
 * Pictures and paragraphs are picked by arithmetic on the index i, so the same draft at the same
 * position gives the same body.
 */
function buildBody(d: Draft, i: number, id: number): { html: string; video: string | null; audio: string | null; embed: string | null; gallery: string[][] | null } {
  // Picture k places after the post's own starting point, wrapping at the end: i = 9 and k = 3
  // give 12 % 10 = 2, the third picture.
  const pic = (k: number): string => PICTURES[(i + k) % PICTURES.length];
  // Stepping by 5 through twelve paragraphs visits each one before repeating, so twelve posts in a
  // row open differently. For i = 7 and k = 3 the index is 38 % 12 = 2.
  const para = (k: number): string => `<p>${PARAGRAPHS[(i * 5 + k) % PARAGRAPHS.length]}</p>`;
  const parts: string[] = [para(0), para(1)];
  let video: string | null = null;
  let audio: string | null = null;
  let embed: string | null = null;
  let gallery: string[][] | null = null;
  // The post two places further on, hence an older one, wrapping at the end: i = 0 links to
  // postId(2) = 1098, and i = 71 links to postId(1) = 989. 72 is the total number of drafts in the
  // six lists; with fewer drafts, some links would name an id that no post has.
  const related = postId((i + 2) % 72);
  for (const extra of d.extras ?? []) {
    switch (extra) {
      case 'textLink':
        parts.push(`<p><a href="/site/?p=${related}">اقرأ أيضاً: تفاصيل الخبر السابق</a></p>`);
        break;
      case 'boldLink':
        parts.push(`<p><a href="/site/?p=${related}">للاطلاع على الإحصائيات <strong>الكاملة</strong> اضغط هنا</a></p>`);
        break;
      case 'pictureLink':
        parts.push(`<p><a href="${pic(3)}"><img src="${pic(3)}" alt="" width="640" height="360" /></a></p>`);
        break;
      case 'img':
        parts.push(`<p><img src="${pic(1)}" alt="" width="640" height="360" /></p>`);
        break;
      case 'hr':
        parts.push('<hr />');
        break;
      case 'video':
        // The field holds one address. Were a draft to list both 'video' and 'videoWebm', both
        // tags would stand in the body but the field would keep the later one.
        video = '/media/clip.mp4';
        parts.push(`<video url="${video}"></video>`);
        break;
      case 'videoWebm':
        video = '/media/clip.webm';
        parts.push(`<video url="${video}"></video>`);
        break;
      case 'audio':
        audio = '/media/clip.mp3';
        parts.push(`<audio url="${audio}"></audio>`);
        break;
      case 'embed':
        embed = '/media/embed.html';
        parts.push(`<embed url="${embed}"></embed>`);
        break;
      case 'gallery':
        // Offsets 0, 1, 2 and 4 never meet within ten pictures, so no picture repeats. For i = 6
        // they are entries 6, 7, 8 and 0.
        gallery = [[pic(0), pic(1), pic(2), pic(4)]];
        parts.push('<gallery number="0"></gallery>');
        break;
      case 'twoGalleries':
        // The two lists share no picture, and a paragraph stands between their tags so that the
        // galleries are not adjacent. The tag numbers 0 and 1 follow the order of the lists.
        gallery = [
          [pic(0), pic(1), pic(2)],
          [pic(5), pic(6), pic(7), pic(8)],
        ];
        parts.push('<gallery number="0"></gallery>', para(2), '<gallery number="1"></gallery>');
        break;
      case 'fileLink':
        parts.push('<p><a href="/media/fixtures.pdf">تحميل الملف (PDF)</a></p>');
        break;
      case 'scriptLink':
        // Deliberately hostile: the app must refuse to open such an address.
        parts.push(`<p><a href="javascript:alert(${id})">اضغط هنا لمشاهدة التقرير الطبي</a></p>`);
        break;
      case 'emptyLink':
        // A link with an address but no text. Its id 1 belongs to no post in the seed.
        parts.push('<p><a href="/site/?p=1"></a></p>');
        break;
    }
  }
  // Text closes the body whatever the extras were. Offset 3 keeps it different from the paragraphs
  // at offsets 0, 1 and 2.
  parts.push(para(3));
  return { html: parts.join('\n'), video, audio, embed, gallery };
}

/**
 * Takes the same paragraph that opens the body, so excerpt and content agree.
 */
function excerptOf(d: Draft, i: number): string | false | null {
  // false and null are tested by name because an omitted excerpt is undefined and must fall
  // through to the plain sentence. A general test for falsy values would leave most posts without
  // one.
  if (d.excerpt === false || d.excerpt === null) return d.excerpt;
  const sentence = PARAGRAPHS[(i * 5) % PARAGRAPHS.length];
  return d.excerpt === 'markup' ? `<p>${sentence}</p>\n` : sentence;
}

/**
 * Turns the ordered drafts into posts. The running total in minutes is shared between the
 * callbacks, which works because map() calls them in index order.
 */
function buildPosts(): SeedPost[] {
  let minutes = 0;
  return interleave().map((d, i) => {
    const id = postId(i);
    const body = buildBody(d, i, id);
    const post: SeedPost = {
      id,
      post_type: d.post_type,
      term_id: d.term_id,
      title: d.title,
      slug: slugOf(d.title),
      excerpt: excerptOf(d, i),
      picture: d.picture === false ? null : PICTURES[(i * 3) % PICTURES.length],
      sticky: d.sticky === true,
      comment_status: d.closed ? 'closed' : 'open',
      date: dateAt(minutes),
      author: AUTHORS[i % AUTHORS.length],
      views: 120 + ((id * 37) % 4900),
      content: body.html,
      video: body.video,
      audio: body.audio,
      embed: body.embed,
      gallery: body.gallery,
    };
    // Added after the date is taken, so the first post gets the newest time itself. The gap is 26
    // hours plus 0 to 68 minutes: the first three posts fall on 20 June 20:30, 19 June 18:30 and
    // 18 June 16:13.
    minutes += 26 * 60 + (i % 5) * 17;
    return post;
  });
}

/**
 * Newest first. Built while the module loads, so it must stay below the lists and helpers it reads
 * and above NOTABLE and the comments, which read it.
 */
export const POSTS: SeedPost[] = buildPosts();

/**
 * Finds a post by the start of its raw title, tags included, and takes the newest when several
 * match. It throws while the module loads, so a reworded title shows up at once instead of as an
 * undefined id later.
 */
const byTitle = (start: string): number => {
  const p = POSTS.find((x) => x.title.startsWith(start));
  if (!p) throw new Error(`seed: no post titled ${start}`);
  return p.id;
};

/** Posts that tests and the README point at. */
export const NOTABLE = {
  scriptLink: byTitle('إصابة قائد الفريق'),
  twoGalleries: byTitle('صور: فوز الفريق'),
  embed: byTitle('فيديو: جولة داخل'),
  markupTitle: byTitle('فوز <strong>'),
  noPicture: byTitle('النادي يجدد عقد'),
  commentsClosed: byTitle('تدريبات استشفائية'),
  markupComment: byTitle('الفريق الأول يتغلب'),
};

/**
 * As long as REMARKS and advanced by the same counter, so each name is always paired with the same
 * remark. Changing the length of one list breaks that pairing.
 */
const COMMENTERS = ['أبو فيصل', 'محمد العنزي', 'خالد', 'مشجع أخضر', 'ريم', 'سعود المطيري', 'أبو سلطان'];
const REMARKS = [
  'مبروك للفريق والجماهير، أداء يستحق الإشادة.',
  'نتمنى الاستمرار على هذا المستوى حتى نهاية الموسم.',
  'الدفاع كان ممتازاً اليوم، والحارس كالعادة في الموعد.',
  'متى موعد طرح تذاكر المباراة القادمة؟',
  'شكراً للمركز الإعلامي على التغطية الرائعة.',
  'نحتاج صفقة قوية في خط الوسط.',
  'الله يشفيه ويرجع أقوى إن شاء الله.',
];

/**
 * Gives some posts a few comments: four notable ones first, then the twelve newest. The result is
 * grouped by post in that order and not sorted by date.
 */
function buildComments(): SeedComment[] {
  const out: SeedComment[] = [];
  const targets = [NOTABLE.markupComment, NOTABLE.twoGalleries, NOTABLE.scriptLink, NOTABLE.embed, ...POSTS.slice(0, 12).map((p) => p.id)];
  // The notable posts can also be among the twelve newest, as ids 1100 and 989 are. Without this
  // set they would get their comments twice.
  const seen = new Set<number>();
  let k = 0;
  for (const postIdValue of targets) {
    if (seen.has(postIdValue)) continue;
    seen.add(postIdValue);
    const post = POSTS.find((p) => p.id === postIdValue);
    // A post with closed comments gets none, even when it is among the targets.
    if (!post || post.comment_status !== 'open') continue;
    // One to four comments, fixed by the id: 1100 % 4 = 0 gives one, 989 % 4 = 1 gives two.
    const count = 1 + (postIdValue % 4);
    for (let j = 0; j < count; j += 1) {
      // Comments follow the post by some hours, in the same clock as the posts.
      const [day, time] = post.date.split(' ');
      const [h, m] = time.split(':').map(Number);
      // Minutes since midnight, with comments 47 minutes apart. Post 989, dated 18:30, gets its
      // two at 19:17 and 20:04.
      const total = h * 60 + m + (j + 1) * 47;
      const stamp = `${day} ${pad(Math.floor(total / 60) % 24)}:${pad(total % 60)}:00`;
      out.push({
        post_id: postIdValue,
        author: COMMENTERS[k % COMMENTERS.length],
        content: REMARKS[k % REMARKS.length],
        date: stamp,
      });
      // Runs on across posts instead of restarting, so the next post continues with the next name
      // and remark.
      k += 1;
    }
  }
  // A reader who typed markup: it is kept as typed and must show as text.
  out.push({
    post_id: NOTABLE.markupComment,
    author: 'عاشق الأخضر',
    content: 'أفضل مباراة هذا الموسم <b>بلا منازع</b> &amp; الجمهور رائع',
    date: '2025-06-20 23:59:00',
  });
  return out;
}

/**
 * Needs POSTS and NOTABLE to be filled already, so it has to stay below both.
 */
export const COMMENTS: SeedComment[] = buildComments();

/**
 * Builds a page from paragraph numbers. These are used without wrapping and must be within 0 to
 * 11; a number outside would print the word "undefined" in the page.
 */
const page = (
  id: number,
  title: string,
  paragraphs: number[],
  opts: Partial<Pick<SeedPage, 'picture' | 'gallery' | 'views' | 'more_position' | 'drawer_position'>> & { extra?: string },
): SeedPage => ({
  id,
  title,
  slug: slugOf(title),
  content: [...paragraphs.map((k) => `<p>${PARAGRAPHS[k]}</p>`), opts.extra ?? ''].filter(Boolean).join('\n'),
  picture: opts.picture ?? null,
  date: '2024-08-01 09:00:00',
  views: opts.views ?? null,
  gallery: opts.gallery ?? null,
  more_position: opts.more_position ?? null,
  drawer_position: opts.drawer_position ?? null,
});

/**
 * Ids are set by hand and not in order. A page whose extra holds a gallery tag must pass the
 * matching gallery, as page 68 does, and the link in the extra of page 72 repeats its own id, so
 * the two must be changed together.
 */
export const PAGES: SeedPage[] = [
  page(2, 'من نحن', [4, 5], { picture: '/media/stadium-1.jpg', views: 3120, more_position: 1 }),
  page(57, 'تاريخ النادي', [11, 2], {
    picture: '/media/fans-1.jpg',
    views: 1875,
    more_position: 2,
    drawer_position: 1,
    extra: '<hr />\n<p><img src="/media/stadium-2.jpg" alt="" /></p>',
  }),
  page(3, 'سياسة الخصوصية', [8], { more_position: 3 }),
  page(61, 'شروط الاستخدام', [9], { more_position: 4 }),
  page(64, 'مجلس الإدارة', [4, 6], { picture: '/media/match-4.jpg', views: 940, drawer_position: 2 }),
  page(68, 'الملعب', [11], {
    picture: '/media/stadium-2.jpg',
    views: 1210,
    drawer_position: 3,
    gallery: [['/media/stadium-1.jpg', '/media/stadium-2.jpg', '/media/fans-2.jpg']],
    extra: '<gallery number="0"></gallery>',
  }),
  page(72, 'المتجر الرسمي', [8], { drawer_position: 4, extra: '<p><a href="/site/?page_id=72">زيارة المتجر</a></p>' }),
];
