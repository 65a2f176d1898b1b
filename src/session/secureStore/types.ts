// The secret store's interface, which each platform build is annotated
// against: a build whose operations drift from it fails to compile.
export interface SecretStore {
  /** Files `value` under `key`, replacing what was there. Rejects when it could not. */
  saveSecret(key: string, value: string): Promise<void>;
  /** The secret under `key`, or null when there is none. Rejects when the store could not be read. */
  readSecret(key: string): Promise<string | null>;
  /** Removes the secret under `key`; nothing happens when there is none. */
  deleteSecret(key: string): Promise<void>;
}
