// The arguments of the live reservation page, read by its route.

export interface AwaitLivePageArgs {
  readonly liveID: number;
}
