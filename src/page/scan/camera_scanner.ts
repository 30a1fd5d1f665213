// The camera and the QR decoder: frames of the rear camera drawn onto a canvas and read by jsQR a
// few times a second. The torch is offered only when the camera track says it has one.

import jsQR from 'jsqr';

export const FRAME_INTERVAL_MS = 150;
// Decoding a full phone frame is slow; a smaller copy reads QR codes just as well.
const MAX_DECODE_SIDE = 640;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export class CameraScanner {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly canvas = document.createElement('canvas');
  private torchOn = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCode: (text: string) => void,
  ) {}

  get running(): boolean {
    return this.stream !== undefined;
  }

  /** Opens the camera; throws when it is refused or there is none. */
  async start(): Promise<void> {
    if (this.stream) return;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.muted = true;
    this.video.setAttribute('playsinline', 'true');
    await this.video.play().catch(() => undefined);
    this.timer = setInterval(() => this.readFrame(), FRAME_INTERVAL_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.torchOn = false;
  }

  hasTorch(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.hasTorch()) return false;
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
    return next;
  }

  private readFrame(): void {
    const { videoWidth, videoHeight } = this.video;
    if (!videoWidth || !videoHeight) return;
    const k = Math.min(1, MAX_DECODE_SIDE / Math.max(videoWidth, videoHeight));
    const w = Math.round(videoWidth * k);
    const h = Math.round(videoHeight * k);
    this.canvas.width = w;
    this.canvas.height = h;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(this.video, 0, 0, w, h);
    const frame = context.getImageData(0, 0, w, h);
    const code = jsQR(frame.data, w, h, { inversionAttempts: 'dontInvert' });
    if (code && code.data) this.onCode(code.data);
  }
}
