// The browser: react-native-web's Alert draws nothing, so the page's own
// confirmation dialog asks (its buttons are the browser's, in the browser's language).
import type { Confirm } from './types';

export type { Confirmation } from './types';

export const confirm: Confirm = async ({ message }) => window.confirm(message);
