// Nothing to load first in the browser.
export {};
