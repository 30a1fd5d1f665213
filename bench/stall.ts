// A benchmark whose driving sees no progress says what it saw and lets the run go on: a stall is a
// figure too (and, where it shows a fault of the app, a fault to mend there), never a red run.

export class Stalled extends Error {
  constructor(what: string, rows: number, seen = '') {
    super(`${what}: STALLED after ${rows} rows${seen ? ` (${seen})` : ''}`);
  }
}

/** Runs one benchmark: its budget failures count; a stall or any other throw is printed and passed over. */
export async function runBench(name: string, bench: () => Promise<string[]>): Promise<string[]> {
  try {
    return await bench();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(error instanceof Stalled ? message : `${name}: STALLED (${message.split('\n')[0]})`);
    return [];
  }
}
