/*
 * Checks which files a page's file input gets back, and which steps are asked on the way, without
 * any real camera, album or sheet. Each test builds a request and a set of mocked steps, runs
 * onShowFileSelector on them, and compares the answer and the recorded calls. The table covers the
 * answers for each route (camera at once, sheet, nothing); the single tests after it cover
 * permission order, the several flag and a failing step.
 */
import { describe, expect, it, vi } from 'vitest';
import { onShowFileSelector, type FileSelectorMode, type FileSelectorSteps, type PickChoice } from './file_selector';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });
const PHOTO = file('photo.png');
const ALBUM = [file('a.png'), file('b.png'), file('c.png')];

/**
 * By default everything succeeds: both permissions are granted, the sheet answers 2 (the album),
 * and the camera and album deliver. A case names just what differs.
 */
function steps(overrides: Partial<{ camera: boolean; album: boolean; choice: PickChoice; photo: File | undefined; pictures: File[] }> = {}) {
  // The spread also copies an explicit undefined, so { photo: undefined } really means no photo;
  // filling defaults with ?? would bring PHOTO back.
  const o = { camera: true, album: true, choice: 2 as PickChoice, photo: PHOTO as File | undefined, pictures: ALBUM, ...overrides };
  // Checked with satisfies rather than annotated, so the steps keep their mock types and the tests
  // can use mock.calls and mockRejectedValue.
  const s = {
    checkCamera: vi.fn(async () => o.camera),
    checkPhotoAlbum: vi.fn(async () => o.album),
    takePhoto: vi.fn(async () => o.photo),
    pickPictures: vi.fn(async () => o.pictures),
    showPickSheet: vi.fn(async () => o.choice),
  } satisfies FileSelectorSteps;
  return s;
}

const request = (accept: string[], mode: FileSelectorMode = 'one', capture = false) => ({ accept, mode, capture });

describe('onShowFileSelector', () => {
  it.each<[string, ReturnType<typeof request>, Parameters<typeof steps>[0], File[], { sheet: boolean }]>([
    // capture: the camera at once, no sheet
    ['a camera input', request(['image/*'], 'one', true), {}, [PHOTO], { sheet: false }],
    ['a camera input of any type', request(['video/*'], 'one', true), {}, [PHOTO], { sheet: false }],
    ['a camera input, camera refused', request(['image/*'], 'one', true), { camera: false }, [], { sheet: false }],
    ['a camera input, no photo taken', request(['image/*'], 'one', true), { photo: undefined }, [], { sheet: false }],
    // pictures: the sheet decides
    ['the sheet\'s camera', request(['image/*']), { choice: 1 }, [PHOTO], { sheet: true }],
    ['the sheet\'s camera, refused', request(['image/*']), { choice: 1, camera: false }, [], { sheet: true }],
    ['the album, one picture', request(['image/*']), {}, [ALBUM[0]], { sheet: true }],
    ['the album, several pictures in the order picked', request(['.png', 'image/*'], 'several'), {}, ALBUM, { sheet: true }],
    ['the album in save mode', request(['image/*'], 'save'), {}, [], { sheet: true }],
    ['the album, refused', request(['image/*'], 'several'), { album: false }, [], { sheet: true }],
    ['the album, cancelled', request(['image/*'], 'several'), { pictures: [] }, [], { sheet: true }],
    ['"取消" or the backdrop', request(['image/*']), { choice: 0 }, [], { sheet: true }],
    // anything else: nothing at all
    ['a PDF input', request(['application/pdf']), {}, [], { sheet: false }],
    ['a PNG-only input', request(['image/png']), {}, [], { sheet: false }],
    ['an input with no types', request([]), {}, [], { sheet: false }],
  ])('%s', async (_label, req, setup, expected, { sheet }) => {
    const s = steps(setup);
    expect(await onShowFileSelector(req, s)).toEqual(expected);
    // Many rows expect an empty list; the sheet count tells a refusal or cancel after the sheet
    // from a request that never opened it.
    expect(s.showPickSheet).toHaveBeenCalledTimes(sheet ? 1 : 0);
  });

  // The default choice of 2 leads to the album, so the camera permission must stay untouched as
  // well.
  it('asks for the album permission before picking, and picks nothing without it', async () => {
    const s = steps({ album: false });
    await onShowFileSelector(request(['image/*']), s);
    expect(s.checkPhotoAlbum).toHaveBeenCalledTimes(1);
    expect(s.pickPictures).not.toHaveBeenCalled();
    expect(s.checkCamera).not.toHaveBeenCalled();
  });

  it('asks the album for several pictures only in the several-files mode', async () => {
    const s = steps();
    await onShowFileSelector(request(['image/*'], 'several'), s);
    await onShowFileSelector(request(['image/*'], 'one'), s);
    // One entry per call, in order: true for 'several', then false for 'one'.
    expect(s.pickPictures.mock.calls).toEqual([[true], [false]]);
  });

  it('answers nothing when a step fails', async () => {
    // Keeps the warning that the selector logs for a caught failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = steps();
    // The rejection must end as an empty list; if it escaped, the await below would throw and fail
    // the test.
    s.showPickSheet.mockRejectedValue(new Error('no router'));
    expect(await onShowFileSelector(request(['image/*']), s)).toEqual([]);
  });
});
