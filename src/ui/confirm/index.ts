// A yes-or-no question before an action that cannot be undone: the platform's
// own alert on phones, the browser's confirmation dialog on the web. Both
// builds are annotated against types.ts.
import type { Confirm } from './types';

export type { Confirmation } from './types';
export declare const confirm: Confirm;
