// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformDeviceWeb } from './device_info';
import {
  CALL_TEXT,
  CALL_TITLE,
  CAMERA_TEXT,
  CAMERA_TITLE,
  MICROPHONE_TEXT,
  PHOTO_ALBUM_TEXT,
  PermissionHelper,
  photoAlbumPermission,
} from './permissions';
import { setPermissionDialogs, type PermissionDialogs } from './permission_dialog_slot';
import { Permissions, PermissionsWeb, fromBrowserState, type PermissionName, type PermissionStatus } from './permission_channel';

// ---- a scripted permission channel and dialogs -----------------------------------------------

let log: string[];
/**
 * What the recording explanation dialog answers. It goes back to true before each test, and the
 * table sets it per row once the row runs.
 */
let agree: boolean;

/**
 * Replaces both channel methods on the prototype, so whichever instance the registered plugin
 * creates answers with the script. The two statuses are separate because a check may read one
 * before asking and get another from the request, as in denied first and granted after. Each call
 * is logged before it answers, which makes the log the order of steps.
 */
function script(status: PermissionStatus, afterRequest: PermissionStatus): void {
  vi.spyOn(PermissionsWeb.prototype, 'status').mockImplementation(async ({ permission }) => {
    log.push(`status:${permission}`);
    return { status };
  });
  vi.spyOn(PermissionsWeb.prototype, 'request').mockImplementation(async ({ permission }) => {
    log.push(`request:${permission}`);
    return { status: afterRequest };
  });
}

/**
 * Writes into the same log as the scripted channel, so one array shows how dialogs and channel
 * calls interleave.
 */
const recordingDialogs: PermissionDialogs = {
  async instructions(content, title) {
    // The title is logged before the content although the parameters come the other way round; a
    // check that swapped the two arguments would fail the comparison.
    log.push(`instructions:${title}|${content}`);
    return agree;
  },
  openSettings(text, cancel) {
    // The suffix appears only when a callback was passed. The table's camera rows expect none, so
    // they also show that checkCamera without options hands over no callback.
    log.push(`settings:${text}${cancel ? '+cancel' : ''}`);
  },
};

let previous: PermissionDialogs;
beforeEach(() => {
  log = [];
  agree = true;
  // The dialogs sit in a module variable shared by all tests here, so the ones in force are kept
  // and put back afterwards.
  previous = setPermissionDialogs(recordingDialogs);
});
afterEach(() => {
  // This also removes dialogs a test installed on its own, since the saved ones were taken before
  // the test body ran.
  setPermissionDialogs(previous);
  vi.restoreAllMocks();
});

describe('permission checks', () => {
  const cameraIntro = `instructions:${CAMERA_TITLE}|${CAMERA_TEXT}`;
  const callIntro = `instructions:${CALL_TITLE}|${CALL_TEXT}`;

  // Columns: case name, check to run, status before asking, answer to the explanation, status
  // after the request, expected result, expected log. The check is wrapped in a function so that
  // it starts only after the row's script is in place.
  it.each<[string, () => Promise<boolean>, PermissionStatus, boolean, PermissionStatus, boolean, string[]]>([
    ['camera already granted: no dialog', () => PermissionHelper.checkCamera(), 'granted', true, 'granted', true, ['status:camera']],
    ['camera agreed and granted', () => PermissionHelper.checkCamera(), 'denied', true, 'granted', true, ['status:camera', cameraIntro, 'request:camera']],
    ['camera declined at the explanation', () => PermissionHelper.checkCamera(), 'denied', false, 'granted', false, ['status:camera', cameraIntro]],
    [
      'camera agreed but refused',
      () => PermissionHelper.checkCamera(),
      'denied',
      true,
      'permanentlyDenied',
      false,
      ['status:camera', cameraIntro, 'request:camera', `settings:${CAMERA_TEXT}`],
    ],
    // A limited grant is not a grant.
    ['camera limited', () => PermissionHelper.checkCamera(), 'limited', true, 'limited', false, ['status:camera', cameraIntro, 'request:camera', `settings:${CAMERA_TEXT}`]],
    ['microphone asked directly', () => PermissionHelper.checkMicrophone(), 'denied', true, 'granted', true, ['status:microphone', 'request:microphone']],
    [
      'microphone refused',
      () => PermissionHelper.checkMicrophone(),
      'denied',
      true,
      'denied',
      false,
      ['status:microphone', 'request:microphone', `settings:${MICROPHONE_TEXT}`],
    ],
    ['call agreed and granted', () => PermissionHelper.checkCall(), 'denied', true, 'granted', true, ['status:phone', callIntro, 'request:phone']],
    ['call refused', () => PermissionHelper.checkCall(), 'restricted', true, 'restricted', false, ['status:phone', callIntro, 'request:phone', `settings:${CALL_TEXT}`]],
    ['call declined', () => PermissionHelper.checkCall(), 'denied', false, 'granted', false, ['status:phone', callIntro]],
  ])('%s', async (_case, run, status, agrees, afterRequest, answer, steps) => {
    script(status, afterRequest);
    agree = agrees;
    expect(await run()).toBe(answer);
    // The whole log is compared, so an extra step fails as well as a missing one. A declined
    // explanation ends at the instructions entry: no request and no settings offer follow.
    expect(log).toEqual(steps);
  });

  it('hands the camera cancel callback to the settings dialog', async () => {
    script('denied', 'denied');
    let cancelled = 0;
    // These dialogs agree to the explanation and then press cancel at once, so the callback runs
    // inside openSettings, before the check resolves.
    setPermissionDialogs({
      instructions: async () => true,
      openSettings: (_text, cancel) => cancel?.(),
    });
    expect(await PermissionHelper.checkCamera({ cancel: () => cancelled++ })).toBe(false);
    expect(cancelled).toBe(1);
  });

  // 33 is the first level that uses photos, so 32 and 33 pin both sides of the boundary; 0 falls
  // below it and reads storage.
  it.each<[number, PermissionName]>([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [0, 'storage'],
  ])('the photo check on API level %i looks at %s and never requests', async (sdkInt, permission) => {
    vi.spyOn(PlatformDeviceWeb.prototype, 'getInfo').mockResolvedValue({ brand: 'x', model: 'y', sdkInt });
    // A request would be answered with granted and turn the result true, so the false below
    // already shows that none was made.
    script('denied', 'granted');
    expect(await PermissionHelper.checkPhotoAlbum()).toBe(false);
    expect(log).toEqual([`status:${permission}`, `settings:${PHOTO_ALBUM_TEXT}`]);
    expect(photoAlbumPermission(sdkInt)).toBe(permission);
  });
});

// ---- the browser's permission channel --------------------------------------------------------

describe('browser permissions', () => {
  afterEach(() => {
    // The helpers below define these as own properties of navigator, which restoring mocks does
    // not undo. Deleting them works because they are defined as configurable.
    for (const key of ['permissions', 'mediaDevices']) delete (navigator as unknown as Record<string, unknown>)[key];
    vi.unstubAllGlobals();
  });

  // Fakes the Permissions API from a table of names. An Error entry makes the query reject, as a
  // browser does for a name it does not know; a name without an entry gives an undefined state.
  // The spy is returned so a test can check whether the query ran.
  function browserPermissions(states: Record<string, string | Error>) {
    const query = vi.fn(async ({ name }: { name: string }) => {
      const state = states[name];
      if (state instanceof Error) throw state;
      return { state };
    });
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    return query;
  }

  // Only getUserMedia is supplied, because that is the one function the channel looks for when it
  // decides whether media devices exist.
  function mediaDevices(getUserMedia: (c: MediaStreamConstraints) => Promise<unknown>) {
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true });
    return navigator.mediaDevices.getUserMedia as unknown as ReturnType<typeof vi.fn>;
  }

  // "default" is the Notification API's word for not asked yet; like "prompt" it reads as denied,
  // which can still be asked.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('browser state %s reads as %s', (state, status) => {
    expect(fromBrowserState(state)).toBe(status);
  });

  it.each<PermissionName>(['storage', 'photos', 'phone'])('%s needs no grant in the browser', async (permission) => {
    const query = browserPermissions({});
    expect(await Permissions.status({ permission })).toEqual({ status: 'granted' });
    expect(await Permissions.request({ permission })).toEqual({ status: 'granted' });
    // The grant comes from the early return for names without a browser counterpart, so neither
    // call reaches the Permissions API.
    expect(query).not.toHaveBeenCalled();
  });

  it.each<[PermissionName, string, PermissionStatus]>([
    ['camera', 'prompt', 'denied'],
    ['microphone', 'granted', 'granted'],
    ['camera', 'denied', 'permanentlyDenied'],
  ])('%s status comes from the Permissions API (%s → %s)', async (permission, state, status) => {
    browserPermissions({ [permission]: state });
    expect(await Permissions.status({ permission })).toEqual({ status });
  });

  it('a browser that does not know the camera name can still be asked when it has media devices', async () => {
    // The rejected query is caught and counts as no answer, so the status depends on media devices
    // alone: denied while getUserMedia exists, restricted once it is deleted.
    browserPermissions({ camera: new TypeError('unknown permission name') });
    mediaDevices(async () => ({ getTracks: () => [] }));
    expect(await Permissions.status({ permission: 'camera' })).toEqual({ status: 'denied' });
    delete (navigator as unknown as Record<string, unknown>).mediaDevices;
    expect(await Permissions.status({ permission: 'camera' })).toEqual({ status: 'restricted' });
  });

  it('a camera request opens the camera once and releases it at once', async () => {
    const stop = vi.fn();
    // Both tracks share one stop spy, so a count of two means that every track of the stream was
    // stopped.
    const getUserMedia = mediaDevices(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    expect(await Permissions.request({ permission: 'camera' })).toEqual({ status: 'granted' });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // Columns: error name, permission state after the failure, expected answer. The row with
  // "granted" still gives denied, because a failed request is not reported as a grant.
  // NotFoundError gives restricted whatever the state says.
  it.each<[string, string | undefined, PermissionStatus]>([
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotAllowedError', undefined, 'denied'],
    ['NotAllowedError', 'granted', 'denied'],
    ['NotFoundError', 'prompt', 'restricted'],
  ])('a microphone request failing with %s (state after: %s) answers %s', async (errorName, after, status) => {
    // Without a state the API itself is hidden, so the channel's query gives undefined and the
    // answer falls back to denied.
    if (after) browserPermissions({ microphone: after });
    else Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
    const getUserMedia = mediaDevices(async () => {
      throw new DOMException('no', errorName);
    });
    expect(await Permissions.request({ permission: 'microphone' })).toEqual({ status });
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('asks for notifications through the Notification API', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    // The failing query forces the status to come from Notification.permission, where "default"
    // reads as denied.
    browserPermissions({ notifications: new TypeError('unsupported') });
    expect(await Permissions.status({ permission: 'notification' })).toEqual({ status: 'denied' });
    expect(await Permissions.request({ permission: 'notification' })).toEqual({ status: 'granted' });
    // One call in total: reading the status must not prompt the user, only the request may.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('cannot open the browser settings and says so', async () => {
    expect(await Permissions.openAppSettings()).toEqual({ opened: false });
  });
});
