// What the bare video page plays: one video address with the title shown above it.

export interface LearnVideoPageArguments {
  readonly url: string;
  readonly title: string;
}
