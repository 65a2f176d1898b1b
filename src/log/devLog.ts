// The developer log: seen only by developers (adb logcat, Xcode, the browser
// console). Only database events and the banner's load line are written here;
// nothing of a form, an answer, a login or a token ever is. It sits below
// every other module (the database writes to it), so it imports nothing.
export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink = (line) => console.log(line);

export function devLog(line: string): void {
  sink(line);
}

/** Tests swap the sink to read what was written; returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
