// What a page's file input gets: a photo when it asks for the camera, the picture sheet's choice
// when it takes any picture ("image/*"), nothing otherwise. A refused permission, a cancelled
// picker or sheet and an empty pick all answer with no files, which the page takes as "nothing
// chosen". The steps that need the platform (permissions, camera, album, the sheet) come in.

export type FileSelectorMode = 'one' | 'several' | 'save';

export interface FileSelectorRequest {
  /** The input asks for the camera (its capture attribute). */
  readonly capture: boolean;
  /** Its accepted types, as written ("image/*", ".pdf", "application/pdf"). */
  readonly accept: readonly string[];
  readonly mode: FileSelectorMode;
}

/** The sheet's answer: 1 the camera, 2 the album, 0 (or the sheet closed otherwise) nothing. */
export type PickChoice = 0 | 1 | 2;

export interface FileSelectorSteps {
  checkCamera(): Promise<boolean>;
  checkPhotoAlbum(): Promise<boolean>;
  /** One photo from the camera; undefined when none was taken. */
  takePhoto(): Promise<File | undefined>;
  /** Pictures from the album: one, or several in the order picked; empty when cancelled. */
  pickPictures(several: boolean): Promise<readonly File[]>;
  showPickSheet(): Promise<PickChoice>;
}

async function fromCamera(steps: FileSelectorSteps): Promise<File[]> {
  if (!(await steps.checkCamera())) return [];
  const photo = await steps.takePhoto();
  return photo ? [photo] : [];
}

async function fromAlbum(mode: FileSelectorMode, steps: FileSelectorSteps): Promise<File[]> {
  if (!(await steps.checkPhotoAlbum())) return [];
  if (mode === 'save') return [];
  const picked = await steps.pickPictures(mode === 'several');
  return mode === 'one' ? picked.slice(0, 1) : [...picked];
}

/** The files to hand back to the page; never throws (a failing step counts as nothing chosen). */
export async function onShowFileSelector(request: FileSelectorRequest, steps: FileSelectorSteps): Promise<File[]> {
  try {
    if (request.capture) return await fromCamera(steps);
    if (!request.accept.includes('image/*')) return [];
    const choice = await steps.showPickSheet();
    if (choice === 1) return await fromCamera(steps);
    if (choice === 2) return await fromAlbum(request.mode, steps);
    return [];
  } catch (error) {
    console.warn('[web view] choosing files failed', error);
    return [];
  }
}
