// The audio recorder's own cost on a 10-minute answer: the main thread's work per second of sound
// (16 kHz blocks of 128 samples: level, 16-bit conversion, batched writes) and the wait at stop,
// when the WAV header and the data are joined into the file. Node's file store over a temporary
// folder stands in for the browser's private file system. Prints the figures; never fails the run.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AudioRecorder } from '@/platform/audio_recorder';
import { NodeFileStore } from '@/platform/file_store_node';

const SECONDS = 600;
const BLOCK = 128;

export async function homeworkRecordBench(): Promise<string[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'record-bench-'));
  try {
    const store = new NodeFileStore(path.join(dir, 'tmp'));
    let port: { onmessage: ((e: MessageEvent) => void) | null } | undefined;
    const recorder = new AudioRecorder({
      store: () => store,
      getUserMedia: async () => ({ getTracks: () => [{ stop() {} }] }) as unknown as MediaStream,
      newContext: () =>
        ({
          state: 'running',
          audioWorklet: { addModule: async () => undefined },
          createMediaStreamSource: () => ({ connect() {} }),
          createGain: () => ({ gain: { value: 1 }, connect() {} }),
          destination: {},
          close: async () => undefined,
        }) as unknown as AudioContext,
      workletUrl: '',
      newWorkletNode: () => {
        const node = {
          port: {
            onmessage: null as ((e: MessageEvent) => void) | null,
            postMessage: (m: string) => {
              if (m === 'flush') setTimeout(() => node.port.onmessage?.({ data: 'flushed' } as MessageEvent), 0);
            },
          },
          connect() {},
          disconnect() {},
        };
        port = node.port;
        return node as unknown as AudioWorkletNode;
      },
    });
    await recorder.open();
    const file = path.join(dir, 'answer.wav');
    await recorder.start(file);
    const block = new Float32Array(BLOCK).map((_, i) => Math.sin(i / 4) * 0.3);
    const blocks = (SECONDS * 16000) / BLOCK;
    const captureStart = performance.now();
    for (let i = 0; i < blocks; i++) {
      port?.onmessage?.({ data: block.slice() } as MessageEvent);
      // Let the batched writes go out as they would between the worklet's messages.
      if (i % 500 === 0) await new Promise((r) => setImmediate(r));
    }
    const captureMs = performance.now() - captureStart;
    const stopStart = performance.now();
    await recorder.stop();
    const stopMs = performance.now() - stopStart;
    const bytes = statSync(file).size;
    console.log(
      `homework audio recorder: ${SECONDS} s of sound, ${(bytes / 1048576).toFixed(1)} MiB WAV; ` +
        `main-thread work ${(captureMs / SECONDS).toFixed(2)} ms per second of sound; stop (header and join) ${stopMs.toFixed(0)} ms`,
    );
    return [];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
