/** Phones start the app's modules at once, as the bundle runs. */
export function afterThisScript(run: () => void): void {
  run();
}
