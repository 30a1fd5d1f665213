// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraScanner } from './camera_scanner';

/**
 * Both track getters return the same object, so a test sees torch constraints and the stop on one
 * track. The video size stays 0, which makes `readFrame` return before it touches the canvas or
 * the decoder.
 */
function fakeCamera(capabilities: Record<string, unknown>) {
  const track = { stop: vi.fn(), getCapabilities: () => capabilities, applyConstraints: vi.fn(async () => undefined) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } });
  // A plain stand-in: the DOM's video element takes only real streams.
  const video = { srcObject: null, muted: false, videoWidth: 0, videoHeight: 0, setAttribute: vi.fn(), play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement;
  return { track, video };
}

// This does not undo `defineProperty` on `navigator`, so each test installs its own camera.
afterEach(() => vi.restoreAllMocks());

describe('CameraScanner', () => {
  // Only an explicit true counts; a missing capability and false both mean no torch.
  it.each([
    [{}, false],
    [{ torch: false }, false],
    [{ torch: true }, true],
  ])('a track with capabilities %j offers a torch: %s', async (capabilities, offered) => {
    const { video } = fakeCamera(capabilities);
    const scanner = new CameraScanner(video, () => undefined);
    await scanner.start();
    expect(scanner.hasTorch()).toBe(offered);
    // Ends the real frame interval that `start` set up, which would otherwise run on into later
    // tests.
    scanner.stop();
  });

  it('switches the torch on and off through the track, and releases the camera on stop', async () => {
    const { track, video } = fakeCamera({ torch: true });
    const scanner = new CameraScanner(video, () => undefined);
    await scanner.start();
    // A fresh scanner counts the torch as off, so the first toggle switches it on and the second
    // off.
    expect(await scanner.toggleTorch()).toBe(true);
    expect(await scanner.toggleTorch()).toBe(false);
    expect(track.applyConstraints.mock.calls).toEqual([[{ advanced: [{ torch: true }] }], [{ advanced: [{ torch: false }] }]]);
    scanner.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.running).toBe(false);
  });

  it('a refused camera fails the start and leaves nothing running', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))) },
    });
    const scanner = new CameraScanner(document.createElement('video'), () => undefined);
    // The rejection comes before the stream is stored, so `running` stays false and a later start
    // can try again.
    await expect(scanner.start()).rejects.toThrow();
    expect(scanner.running).toBe(false);
  });
});
