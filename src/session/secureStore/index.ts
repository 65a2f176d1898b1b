// The device's store for secrets (the saved login's password). Texts by key;
// a key is letters, digits, ".", "-" and "_".

/** Files `value` under `key`, replacing what was there. Rejects when it could not. */
export declare function saveSecret(key: string, value: string): Promise<void>;

/** The secret under `key`, or null when there is none. Rejects when the store could not be read. */
export declare function readSecret(key: string): Promise<string | null>;

/** Removes the secret under `key`; nothing happens when there is none. */
export declare function deleteSecret(key: string): Promise<void>;
