// One file of a lesson through the download engine, waited for to its end. The engine keeps one task
// per address: a second file of the same address waits until the first one's transfer has ended,
// so one transfer never replaces another still waiting for a slot. The helper knows which of the
// engine's transfers are lessons', so a change of learner stops those and no others.

import type { DownloadManager } from '@/utils/downloader/download_manager';
import { DownloadStatus } from '@/utils/downloader/download_status';

export class DownloadHelper {
  /** The transfer of each address under way through this helper. */
  private readonly inFlight = new Map<string, Promise<DownloadStatus>>();

  constructor(private readonly engine: () => DownloadManager) {}

  /** Addresses of this helper's transfers under way. */
  inFlightAddresses(): string[] {
    return [...this.inFlight.keys()];
  }

  /** This helper's transfers that hold one of the engine's slots now. */
  runningTransfers(): number {
    let n = 0;
    for (const url of this.inFlight.keys()) if (this.engine().getDownload(url)?.isTransferRunning) n++;
    return n;
  }

  /** Fetches `url` into the file `target`; answers the transfer's final status. */
  async download(url: string, target: string): Promise<DownloadStatus> {
    for (;;) {
      const earlier = this.inFlight.get(url);
      if (!earlier) break;
      await earlier.catch(() => undefined);
    }
    const run = this.run(url, target);
    this.inFlight.set(url, run);
    try {
      return await run;
    } finally {
      if (this.inFlight.get(url) === run) this.inFlight.delete(url);
    }
  }

  private async run(url: string, target: string): Promise<DownloadStatus> {
    const task = await this.engine().addDownload(url, target);
    if (!task) return DownloadStatus.failed;
    // A file the engine finds in place completes at once.
    return task.whenDownloadComplete();
  }
}
