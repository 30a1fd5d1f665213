// Existence check and deletion of a local file (recorded homework media). The app's file store is
// plugged in at start-up; until then no file exists.

/** The little the helper needs of a file store. */
export interface FileLayer {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

const noFiles: FileLayer = {
  exists: () => Promise.resolve(false),
  delete: () => Promise.resolve(),
};

let layer: FileLayer = noFiles;

export class FileHelper {
  /** Installs the app's file store (tests pass a fake). */
  static installFileLayer(files: FileLayer): void {
    layer = files;
  }

  static async fileExists(path: string | null | undefined): Promise<boolean> {
    if (!path) return false;
    try {
      return await layer.exists(path);
    } catch {
      return false;
    }
  }

  /** Deletes the file if it exists; true only when a file was there and is gone. */
  static async deleteFile(path: string | null | undefined): Promise<boolean> {
    if (!path || !(await FileHelper.fileExists(path))) return false;
    try {
      await layer.delete(path);
      return true;
    } catch {
      return false;
    }
  }
}
