// hls.js ships its light build without a declaration of its own; it has the full build's API minus
// the parts the app does not use (alternate audio, subtitles, DRM).
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
