// Where the converters report a value they could not convert. The app keeps going (the field keeps its
// default); the line goes to the debug console in development and to every listener, so a test can fail
// when an answer from the server does not fit its entities.

export type ConversionLogListener = (line: string) => void;

const listeners = new Set<ConversionLogListener>();
// import.meta.env is absent when plain Node runs this module (benchmarks).
const env = import.meta.env as ImportMetaEnv | undefined;
const toConsole = env?.DEV === true && env.MODE !== 'test';

export const conversionLog = {
  /** Calls listener with every logged line until the returned function is called. */
  subscribe(listener: ConversionLogListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Collects logged lines into an array, for tests: `const lines = conversionLog.capture(); ... lines.stop()`. */
  capture(): string[] & { stop(): void } {
    const lines = [] as unknown as string[] & { stop(): void };
    const stop = conversionLog.subscribe((line) => lines.push(line));
    Object.defineProperty(lines, 'stop', { value: stop, enumerable: false });
    return lines;
  },

  write(line: string): void {
    if (toConsole) console.debug(line);
    for (const l of listeners) l(line);
  },
};
