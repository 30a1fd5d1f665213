// Picks image files in the browser: the camera is a file input with the capture attribute (the
// rear camera on a phone, the file chooser on a desktop), the album a plain image file input. Both
// need the learner's tap just before (a chooser opens only on a user gesture).

export type ImageSource = 'camera' | 'album';

/** Opens the chooser; no files when the learner cancels. Several only from the album. */
export function pickImageFiles(source: ImageSource, { several = false }: { several?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.multiple = several;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** One image file; undefined when the learner cancels. */
export async function pickImageFile(source: ImageSource): Promise<File | undefined> {
  return (await pickImageFiles(source))[0];
}
