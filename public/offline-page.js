// The offline page's own script: texts in the device's language and a Retry that replaces the
// current entry. It loads nothing of the application; without it the page stays in English and
// Retry still goes to the application through the form.
(() => {
  const texts = {
    en: {
      title: 'No connection',
      detail: 'Connect to the internet and try again.',
      retry: 'Retry',
      rtl: false,
    },
    ar: {
      title: 'لا يوجد اتصال',
      detail: 'اتصل بالإنترنت ثم حاول مرة أخرى.',
      retry: 'إعادة المحاولة',
      rtl: true,
    },
    so: {
      title: 'Xiriir ma jiro',
      detail: 'Ku xidh internetka oo isku day mar kale.',
      retry: 'Isku day',
      rtl: false,
    },
  };

  const tag = (typeof navigator !== 'undefined' && navigator.language) || 'en';
  const code = String(tag).slice(0, 2).toLowerCase();
  const set = code === 'ar' || code === 'so' ? texts[code] : texts.en;

  if (set.rtl) {
    document.documentElement.lang = code;
    document.documentElement.dir = 'rtl';
  }
  for (const id of ['title', 'detail', 'retry']) {
    const element = document.getElementById(id);
    if (element) element.textContent = set[id];
  }

  const form = document.getElementById('retry-form');
  if (!form) return;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Only a web address is followed; the form's address is resolved against this page.
    const target = new URL(form.getAttribute('action') || '/', location.href);
    if (target.protocol === 'https:' || target.protocol === 'http:') location.replace(target.href);
  });
})();
