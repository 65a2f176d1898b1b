// A browser that serves the first bundle from its own HTTP cache on a return
// visit stores V8's compiled code of it right after the bundle's script has
// run: all that the run compiled, in one step that holds the page's main
// thread (≈ 200 ms for the whole app at a phone's speed, before React has
// drawn anything). Run in a task of its own, the app's modules are no part of
// the script's run: what is stored then is only the bundle's top level. A
// bundle the offline worker serves is compiled when the worker keeps it and
// loses nothing by this.

/** Runs `run` in the task after the current one (the bundle's script). */
export function afterThisScript(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
