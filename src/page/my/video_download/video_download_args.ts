// What the download screens are opened with.

export interface LocalVideoPlayerPageArgs {
  /** The stored file: a direct video or the local playlist of an HLS lesson. */
  readonly filePath: string;
}
