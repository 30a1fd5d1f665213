// The browser tests' way into hand-ins (never shipped):
// - "/HandInStarter?mobile&type&id&title&totalSeconds&sizes=<bytes,bytes>&seed": logs the learner in,
//   writes one generated file per size into the file store under the app's answer names, then pushes
//   "HomeworkSubmitPage" with its extra map, as the recording screens do. The paths are shown
//   (data-testid "hand-in-paths").
// - "/HandInBoard?mobile": logs in (when no session is stored), resumes the stored hand-ins as the
//   homework list does when it opens, and shows each pending row with its state and "重新上传".

import { useEffect, useState } from 'react';
import { fileStore } from '@/platform/file_store';
import { router, usePage } from '@/router';
import { newHomeworkPath, type HomeworkFileKind } from '@/page/learn/homework/common/homework_files';
import { resumeHandIns, useHomeworkHandIns } from '@/page/learn/homework/upload';
import { logIn } from './answer_starter';
import { generatedByte } from './upload_bytes';

const KINDS: Record<string, [HomeworkFileKind, string]> = { '1': ['video', 'mp4'], '2': ['audio', 'wav'], '3': ['image', 'jpg'] };

async function writeGenerated(path: string, size: number, seed: number): Promise<void> {
  const sink = await fileStore().openWrite(path);
  const chunk = 1024 * 1024;
  for (let start = 0; start < size; start += chunk) {
    const part = new Uint8Array(Math.min(chunk, size - start));
    for (let i = 0; i < part.length; i++) part[i] = generatedByte(start + i, seed);
    await sink.write(part);
  }
  await sink.close();
}

export function HandInStarterPage() {
  const { query } = usePage();
  const [paths, setPaths] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      await logIn(query.mobile ?? '13900001111');
      const type = query.type ?? '2';
      const [kind, ext] = KINDS[type] ?? KINDS['2']!;
      const sizes = (query.sizes ?? '1024').split(',').map(Number);
      const seed = Number(query.seed ?? 1);
      const list: string[] = [];
      for (const [i, size] of sizes.entries()) {
        const p = newHomeworkPath(kind, ext, Date.now() + i);
        await writeGenerated(p, size, seed + i);
        list.push(p);
      }
      setPaths(list);
      await router.pushNamed('HomeworkSubmitPage', {
        extra: { pathList: list, title: query.title ?? '作业', type: Number(type), id: Number(query.id ?? 5102), totalSeconds: Number(query.totalSeconds ?? 30) },
      });
    })();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  return (
    <div data-testid="hand-in-starter" style={{ padding: 16 }}>
      <div data-testid="hand-in-paths">{paths.join(',')}</div>
    </div>
  );
}

export function HandInBoardPage() {
  const { query } = usePage();
  const rows = useHomeworkHandIns();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      await logIn(query.mobile ?? '13900001111');
      await resumeHandIns();
      setReady(true);
    })();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  return (
    <div data-testid="hand-in-board" data-ready={ready} style={{ padding: 16 }}>
      {rows.map((r) => (
        <div key={r.homeworkId} data-testid="hand-in-row" data-id={r.homeworkId} data-state={r.state}>
          {r.homeworkId} {r.state} {Math.floor(r.progress * 100)}%
          {r.state === 'failed' && (
            <button type="button" onClick={() => r.retry()}>
              重新上传
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
