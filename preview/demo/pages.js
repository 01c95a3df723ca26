// The demo platform's pages: a small Arabic chemistry lesson site that stands
// in for the real one. Plain HTML, nothing loaded from elsewhere; the one
// script is the lesson video's full-screen button.

// Every font by name, each one that the browser tests look for first
// (e2e/fonts.mjs): left to the generic families, the text would take whichever
// fonts a machine prefers, and the site's screenshots would move with them.
const TEXT_FONTS = "'Noto Sans Arabic', 'Noto Sans', 'Noto Color Emoji', sans-serif";
const FORMULA_FONTS = "'DejaVu Sans Mono', monospace";

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font-family: ${TEXT_FONTS}; background: #f4f7fb; color: #14213d; line-height: 1.7; }
  header { background: #0f172a; color: #fff; padding: 14px 18px; }
  header a { color: #7dd3fc; text-decoration: none; font-weight: 700; }
  main { padding: 16px 18px 32px; }
  h1 { font-size: 1.5rem; margin: 0 0 8px; }
  h2 { font-size: 1.15rem; margin: 20px 0 6px; }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { margin: 8px 0; }
  ul.links a, a.button { display: block; background: #fff; border: 1px solid #cbd5e1; border-radius: 12px; padding: 12px 14px; color: #0f172a; text-decoration: none; font-weight: 600; }
  a.button { display: inline-block; margin-top: 16px; }
  .formula { direction: ltr; unicode-bidi: isolate; font-family: ${FORMULA_FONTS}; background: #e2e8f0; padding: 0 6px; border-radius: 6px; }
  .note { color: #475569; font-size: 0.9rem; }
  .status { font-size: 3rem; font-weight: 800; color: #b91c1c; margin: 0; }
  img { max-width: 100%; }
  .player { position: relative; aspect-ratio: 16 / 9; background: #0f172a; color: #fff; border-radius: 12px; overflow: hidden; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px; }
  .player:fullscreen { border-radius: 0; }
  .player svg { width: 30%; max-width: 160px; height: auto; animation: swirl 3s ease-in-out infinite alternate; }
  .player .caption { margin: 0; font-size: 0.9rem; color: #cbd5e1; }
  .player button { position: absolute; top: 8px; left: 8px; font: inherit; font-size: 0.85rem; color: #fff; background: rgba(255, 255, 255, 0.16); border: 0; border-radius: 8px; padding: 4px 10px; }
  @keyframes swirl { from { transform: rotate(-8deg); } to { transform: rotate(8deg); } }
  @media (prefers-reduced-motion: reduce) { .player svg { animation: none; } }
`;

const FLASK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<path d="M48 12h24v6h-4v26l30 52a10 10 0 0 1-9 15H31a10 10 0 0 1-9-15l30-52V18h-4z" fill="#e0f2fe" stroke="#0f172a" stroke-width="3"/>
<path d="M34 80h52l9 16a5 5 0 0 1-4 7H29a5 5 0 0 1-4-7z" fill="#22c55e"/>
</svg>`;

function page({ title, body }) {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/" id="home-link">⚗️ منصة الكيمياء التجريبية</a></header>
<main>
${body}
</main>
</body>
</html>`;
}

const LESSONS = [
  {
    slug: 'atom',
    title: 'الدرس الأول: الذرة وبنيتها',
    body: `<p>تتكوّن الذرة من نواة موجبة الشحنة تحتوي على البروتونات والنيوترونات، وتدور حولها الإلكترونات السالبة في مستويات طاقة.</p>
<h2>العدد الذري</h2>
<p>العدد الذري هو عدد البروتونات في النواة؛ فذرة الكربون <span class="formula" dir="ltr">C</span> عددها الذري ٦، وذرة الأكسجين <span class="formula" dir="ltr">O</span> عددها الذري ٨.</p>`,
  },
  {
    slug: 'bonds',
    title: 'الدرس الثاني: الروابط الكيميائية',
    body: `<p>ترتبط الذرات ببعضها لتصل إلى حالة أكثر استقرارًا، إما بمشاركة الإلكترونات أو بانتقالها.</p>
<h2>الرابطة التساهمية</h2>
<p>في جزيء الماء <span class="formula" dir="ltr">H₂O</span> تشارك ذرة الأكسجين إلكتروناتها مع ذرتي هيدروجين.</p>
<h2>الرابطة الأيونية</h2>
<p>في ملح الطعام <span class="formula" dir="ltr">NaCl</span> ينتقل إلكترون من الصوديوم إلى الكلور.</p>`,
  },
  {
    slug: 'reactions',
    title: 'الدرس الثالث: التفاعلات الكيميائية',
    body: `<p>التفاعل الكيميائي إعادة ترتيب للذرات: تتكسّر روابط المواد المتفاعلة وتتكوّن روابط جديدة في النواتج.</p>
<h2>مثال: احتراق الميثان</h2>
<p><span class="formula" dir="ltr">CH₄ + 2O₂ → CO₂ + 2H₂O</span></p>
<p>يبقى عدد ذرات كل عنصر ثابتًا في طرفي المعادلة، وهذا هو قانون حفظ الكتلة.</p>`,
  },
  {
    // A lesson video stands in for the site's players (a <video>, YouTube,
    // Vimeo): an element of the page that asks for the whole screen.
    slug: 'video',
    title: 'الدرس الرابع: فيديو التجربة',
    body: `<p>شاهد الدورق وهو يتفاعل، ثم اضغط زر ملء الشاشة لمشاهدة الفيديو على الشاشة كلها.</p>
<div class="player" id="lesson-video">
${FLASK_SVG}
<p class="caption">تجربة: تفاعل في الدورق</p>
<button type="button" id="fullscreen-button">ملء الشاشة</button>
</div>
<script>
  const player = document.getElementById('lesson-video');
  const button = document.getElementById('fullscreen-button');
  button.addEventListener('click', () => (document.fullscreenElement ? document.exitFullscreen() : player.requestFullscreen()));
  document.addEventListener('fullscreenchange', () => {
    button.textContent = document.fullscreenElement ? 'الخروج من ملء الشاشة' : 'ملء الشاشة';
  });
</script>`,
  },
];

function lessonLinks() {
  return LESSONS.map((lesson) => `<li><a href="/lessons/${lesson.slug}" id="lesson-${lesson.slug}">${lesson.title}</a></li>`).join('\n');
}

function homePage() {
  return page({
    title: 'منصة الكيمياء التجريبية',
    body: `<h1>أهلاً بك في الدروس التجريبية</h1>
<p>هذه منصة تجريبية تحلّ محل الموقع الحقيقي في معاينة التطبيق على المتصفح.</p>
<h2>الدروس</h2>
<ul class="links">
${lessonLinks()}
</ul>
<h2>صفحات الاختبار</h2>
<ul class="links">
<li><a href="/slow?ms=2000" id="slow-link">صفحة بطيئة (ثانيتان لكل مرحلة)</a></li>
<li><a href="/lessons/missing" id="not-found-link">درس غير موجود (404)</a></li>
<li><a href="/server-error" id="server-error-link">خطأ في الخادم (500)</a></li>
<li><a href="/lessons/broken-image" id="broken-image-link">صفحة بصورة مفقودة</a></li>
</ul>
<p class="note">التحكم: <span class="formula" dir="ltr">/__demo/down</span> يجعل المنصة ترفض الاتصالات، و<span class="formula" dir="ltr">/__demo/up</span> يعيدها، و<span class="formula" dir="ltr">/__demo/log</span> يعرض سجل الطلبات.</p>`,
  });
}

function lessonPage(slug) {
  const index = LESSONS.findIndex((lesson) => lesson.slug === slug);
  if (index < 0) return null;
  const lesson = LESSONS[index];
  const next = LESSONS[index + 1];
  return page({
    title: lesson.title,
    body: `<h1>${lesson.title}</h1>
${lesson.body}
${next ? `<a class="button" href="/lessons/${next.slug}" id="next-lesson">الدرس التالي: ${next.title}</a>` : ''}
<a class="button" href="/" id="back-to-index">العودة إلى قائمة الدروس</a>`,
  });
}

function brokenImagePage() {
  return page({
    title: 'صفحة بصورة مفقودة',
    body: `<h1>الجدول الدوري</h1>
<p>كان يجب أن تظهر هنا صورة للجدول الدوري، لكن ملفها غير موجود على الخادم.</p>
<img src="/images/periodic-table.png" alt="صورة الجدول الدوري" id="broken-image" width="240" height="120">
<p>بقية الصفحة تعمل كالمعتاد.</p>`,
  });
}

function notFoundPage() {
  return page({
    title: 'الصفحة غير موجودة',
    body: `<p class="status">404</p>
<h1>الصفحة غير موجودة</h1>
<p>لم نجد الدرس الذي تبحث عنه.</p>
<a class="button" href="/">العودة إلى قائمة الدروس</a>`,
  });
}

function serverErrorPage() {
  return page({
    title: 'خطأ في الخادم',
    body: `<p class="status">500</p>
<h1>حدث خطأ في الخادم</h1>
<p>تعذّر تجهيز الصفحة الآن، حاول مرة أخرى لاحقًا.</p>
<a class="button" href="/">العودة إلى قائمة الدروس</a>`,
  });
}

/** The slow page comes in two parts: the one before the wait for its body, and the rest. */
function slowPageParts(imageDelayMs) {
  return [
    `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>صفحة بطيئة</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/" id="home-link">⚗️ منصة الكيمياء التجريبية</a></header>
<main>
<h1>صفحة بطيئة</h1>
<!-- ${' '.repeat(1024)} -->
`,
    `<p>وصلت بقية الصفحة. الصورة التالية تصل متأخرة أيضًا.</p>
<img src="/images/slow-flask.svg?ms=${imageDelayMs}" alt="دورق" width="120" height="120" id="slow-image">
<a class="button" href="/" id="back-to-index">العودة إلى قائمة الدروس</a>
</main>
</body>
</html>`,
  ];
}

module.exports = {
  LESSONS,
  homePage,
  lessonPage,
  brokenImagePage,
  notFoundPage,
  serverErrorPage,
  slowPageParts,
  FLASK_SVG,
};
