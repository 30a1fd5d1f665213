// What a home search answer makes of the page: the tab titles count the rows received, and the tabs
// turn to the only list that has rows.

export interface HomeSearchOutcome {
  /** 1 results, 2 nothing found */
  readonly view: 1 | 2;
  readonly titles: readonly [string, string];
  /** The tab to turn to, or undefined to stay. */
  readonly tab: 0 | 1 | undefined;
}

export function homeSearchOutcome(courses: number, notices: number): HomeSearchOutcome {
  return {
    view: courses > 0 || notices > 0 ? 1 : 2,
    titles: [`课程(${courses})`, `资讯(${notices})`],
    tab: notices > 0 && courses === 0 ? 1 : courses > 0 && notices === 0 ? 0 : undefined,
  };
}
