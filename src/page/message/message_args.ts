// The arguments of the announcement screens, read by their route rows.

export interface MessageDetailPageArgs {
  readonly detailID: number;
}
