/** The document's language and reading direction; the entry sets them before the shell has loaded. */
export function applyLanguage(code: string, root: HTMLElement = document.documentElement) {
  root.lang = code;
  root.dir = code === 'ar' ? 'rtl' : 'ltr';
}
