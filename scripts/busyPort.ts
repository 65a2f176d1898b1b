/**
 * The one line to show when a server cannot listen because its port is taken,
 * naming the setting that picks another; undefined for any other failure.
 */
export function busyPortMessage(error: unknown, port: number, variable: string): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `port ${port} is already in use: set ${variable} to a free port (e.g. ${variable}=0 for any)`;
  if (code === 'EACCES') return `port ${port} may not be opened by this user: set ${variable} to a port above 1023`;
  return undefined;
}
