// What an embedded page may load and how far it is trusted.
import { webPageUrl } from '../linkPolicy';

/**
 * The phone's web view may navigate to web pages, and to the blank documents
 * pages build their own frames from; any other address (app intents, local
 * files, script addresses) is refused rather than handed to the system.
 */
export function webViewMayLoad(url: string): boolean {
  return webPageUrl(url) !== undefined || url === 'about:blank' || url === 'about:srcdoc';
}

/**
 * The iframe's sandbox. A page of another origin runs its scripts and keeps
 * its storage under its own origin, which cannot reach the app. A page of the
 * app's own origin may run scripts but stays in an opaque origin: given both
 * scripts and its real origin it could remove its own sandbox and act as the app.
 */
export function iframeSandbox(pageOrigin: string, appOrigin: string): string {
  return pageOrigin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
