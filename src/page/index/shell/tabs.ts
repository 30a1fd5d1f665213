// The five tabs of the home screen, in tab-bar order, and which tab a location belongs to.

export interface TabItem {
  readonly label: string;
  readonly selectedIcon: string;
  readonly unselectedIcon: string;
  /** The route the tab goes to. */
  readonly route: 'HomePage' | 'CoursePage' | 'LearnPage' | 'MessagePage' | 'MyPage';
}

const ICONS = 'assets/images/bottom_tab_bar';

export const TABS: readonly TabItem[] = [
  { label: '首页', selectedIcon: `${ICONS}/home_tab_selected.svg`, unselectedIcon: `${ICONS}/home_tab_unselected.svg`, route: 'HomePage' },
  { label: '课程', selectedIcon: `${ICONS}/course_tab_selected.svg`, unselectedIcon: `${ICONS}/course_tab_unselected.svg`, route: 'CoursePage' },
  { label: '学习区', selectedIcon: `${ICONS}/learn_tab.svg`, unselectedIcon: `${ICONS}/learn_tab.svg`, route: 'LearnPage' },
  { label: '资讯', selectedIcon: `${ICONS}/message_tab_selected.svg`, unselectedIcon: `${ICONS}/message_tab_unselected.svg`, route: 'MessagePage' },
  { label: '我的', selectedIcon: `${ICONS}/my_tab_selected.svg`, unselectedIcon: `${ICONS}/my_tab_unselected.svg`, route: 'MyPage' },
];

/** The tab that keeps the raised circle. */
export const CENTRE_TAB = 2;

/** The tab of a location: by its leading branch path; anything else is the home tab. */
export function getIndex(location: string): number {
  if (location.startsWith('/MyPage')) return 4;
  if (location.startsWith('/MessagePage')) return 3;
  if (location.startsWith('/LearnPage')) return 2;
  if (location.startsWith('/CoursePage')) return 1;
  return 0;
}
