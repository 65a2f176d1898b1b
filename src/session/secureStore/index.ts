// The device's store for secrets (the saved login's password). Texts by key;
// a key is letters, digits, ".", "-" and "_". Both builds are annotated
// against types.ts.
import type { SecretStore } from './types';

export declare const saveSecret: SecretStore['saveSecret'];
export declare const readSecret: SecretStore['readSecret'];
export declare const deleteSecret: SecretStore['deleteSecret'];
