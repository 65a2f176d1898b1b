// Every action type's text is its own name, so the log of a dispatch reads the
// same as the code that sent it.
export const FETCH_HOMESLIDER = 'FETCH_HOMESLIDER';
export const FETCH_HOMEITEMS = 'FETCH_HOMEITEMS';
export const POST_NUMBERS = 'POST_NUMBERS';
export const FETCH_CATEGORIES = 'FETCH_CATEGORIES';
export const REST_LOADING = 'REST_LOADING';
export const FETCH_CATEGORY = 'FETCH_CATEGORY';
export const FETCH_CATEGORY_ITEMS = 'FETCH_CATEGORY_ITEMS';
export const REST_POST_LOADING = 'REST_POST_LOADING';
export const FETCH_ITEM = 'FETCH_ITEM';
export const REST_HOME_POST_LOADING = 'REST_HOME_POST_LOADING';
export const FETCH_HOME_ITEM = 'FETCH_HOME_ITEM';
export const FETCH_COMMENTS = 'FETCH_COMMENTS';
export const FETCH_PAGES = 'FETCH_PAGES';
export const FETCH_PAGE = 'FETCH_PAGE';
