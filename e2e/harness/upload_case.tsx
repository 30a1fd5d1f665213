// The upload case in the component harness: writes a generated file into the private file system
// (OPFS) and uploads it through the app's `UploadManager`, logging the multipart start, the states
// and the address at COMPLETED. The learner's token is put in the preferences by the test.
// Wiring in harness.tsx: import { uploadDemos } from './upload_case'; and spread it into demos.

import type { ReactNode } from 'react';
import { fileStore } from '@/platform/file_store';
import { UploadManager } from '@/services/upload_manager';
import { generatedByte } from './upload_bytes';

const CHUNK = 256 * 1024;

async function writeGenerated(path: string, size: number, seed: number): Promise<void> {
  const sink = await fileStore().openWrite(path);
  for (let at = 0; at < size; at += CHUNK) {
    const chunk = new Uint8Array(Math.min(CHUNK, size - at));
    for (let k = 0; k < chunk.length; k++) chunk[k] = generatedByte(at + k, seed);
    await sink.write(chunk);
  }
  await sink.close();
}

function UploadDemo({ size, name, log }: { size: number; name: string; log: (line: string) => void }) {
  const start = async () => {
    const path = `/tmp/${name}`;
    await writeGenerated(path, size, 3);
    log(`written:${size}`);
    const manager = UploadManager.instance;
    await manager.init();
    try {
      await manager.upload(`release/video/${name}`, path, { initMultipleUploadCallback: (bucket, key, id) => log(`multipart:${bucket}:${key}:${id.length}`) });
    } catch (error) {
      log(`start failed:${String(error)}`);
      return;
    }
    const task = manager.task(path);
    task?.state.addListener((state) => log(state === 'COMPLETED' ? `COMPLETED:${task.url}` : `state:${state}`));
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void start()} style={{ margin: 4, padding: '6px 10px', fontSize: 14 }}>
        上传
      </button>
    </div>
  );
}

export const uploadDemos = (log: (line: string) => void): Record<string, (q: Readonly<Record<string, string>>) => ReactNode> => ({
  upload: (q) => <UploadDemo size={Number(q.size ?? 3 * 1024 * 1024)} name={q.name ?? 'harness.mp4'} log={log} />,
});
