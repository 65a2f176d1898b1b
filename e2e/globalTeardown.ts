/**
 * Closes what globalSetup left on globalThis, all at once.
 */
export default async function globalTeardown(): Promise<void> {
  // Unset if set-up threw, hence the empty list.
  const servers = ((globalThis as Record<string, unknown>).__e2eServers ?? []) as { close(): Promise<void> }[];
  await Promise.all(servers.map((s) => s.close()));
}
