// The page's theme before the app's code runs: a few lines that the built page carries inline in
// its head (allowed by their hash in the page's security policy), so a dark page never shows
// white first. They read a copy of the member's choice kept in the browser's own storage, which
// the app writes whenever the choice changes (the device store itself answers asynchronously).

/** Where the page keeps its copy of the theme choice: "system", "light" or "dark". */
export const THEME_HINT_KEY = 'app.theme';
/** The class of Ionic's dark palette, on the root element. */
export const DARK_CLASS = 'ion-palette-dark';

export const THEME_BOOT_SCRIPT = `(function(){try{var c=localStorage.getItem(${JSON.stringify(
  THEME_HINT_KEY,
)});var d=c==='dark'||(c!=='light'&&window.matchMedia('(prefers-color-scheme: dark)').matches);if(d)document.documentElement.classList.add(${JSON.stringify(
  DARK_CLASS,
)});}catch(e){}})();`;
