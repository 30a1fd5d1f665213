// Object keys of homework files: the environment folder, the kind folder, the file's own name.

const KIND_FOLDERS: Readonly<Record<number, string>> = { 1: 'video', 2: 'audio', 3: 'image' };

/** The key prefix of a kind ("release/audio/"); the bare environment folder for any other kind. */
export function kindPrefix(environmentFolder: string, type: number): string {
  const folder = KIND_FOLDERS[type];
  return folder ? `${environmentFolder}/${folder}/` : environmentFolder;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The object key of a local file under its kind's prefix. */
export function objectKeyOf(environmentFolder: string, type: number, path: string): string {
  return kindPrefix(environmentFolder, type) + fileNameOf(path);
}
