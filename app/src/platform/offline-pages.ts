/** The build's list of the pages' files (a JSON array of paths under the app's base). */
export const PAGES_FILES = 'pages-files.json';
/** The cache the worker answers the pages' files from. */
export const PAGES_CACHE = 'tallyvane-pages';
