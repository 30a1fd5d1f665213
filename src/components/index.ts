// The shared screen components, in one place for the screens that use them.

export { UINavigationBar, navigateBack, NAV_BAR_CONTENT_HEIGHT, type UINavigationBarProps } from './ui_navigation_bar';
export { UIPlaceholder, noDataPlaceholder, type UIPlaceholderProps, type MainAxisAlignment, type Insets } from './ui_placeholder';
export { UIPageWrap, type UIPageWrapProps } from './ui_page_wrap';
export { PageStatus, pageStateView, type PageStateModel, type UIPageWrapStateDelegate } from './page_status';
export { UICupertinoAlert, type UICupertinoAlertOptions } from './ui_cupertino_alert';
export { UIActionSheet, UIActionSheetPage, type UIActionSheetOptions } from './ui_action_sheet';
export { UIPopMenu, UIPopMenuButton } from './ui_pop_menu';
export { KeepAliveWrapper, KeepAliveSlot } from './keep_alive_wrapper';
export { UITabController, type UITabControllerProps } from './tab_controller/ui_tab_controller';
export { TabSelectionController } from './tab_controller/tab_selection';
export { TabLineIndicator, TabImageIndicator, TabLabelIndicator, type TabIndicator } from './tab_controller/tab_indicators';
export {
  CustomClassicHeader,
  CustomClassicFooter,
  type CIProperties,
  type ClassicHeader,
  type ClassicFooter,
  type IndicatorResult,
} from './refresh/classic_indicator';
export { RefreshController } from './refresh/refresh_controller';
export { RefreshList, type RefreshListProps, type RefreshRows } from './refresh/refresh_list';
export { UICountdown, DEFAULT_COUNTDOWN_UNITS, type UICountdownProps } from './ui_countdown';
export { UIExpansion } from './ui_expansion';
export { UIFloatWrap } from './ui_float_wrap';
export { UISplitPanel } from './ui_split_panel';
export { LeftScroll, LeftScrollItem } from './left_scroll_actions/left_scroll';
export { GlobalLeftScroll, LeftScrollCloseTag, LeftScrollStatus, LeftScrollStatusCtrl } from './left_scroll_actions/global_left_scroll';
export { CityPicker } from './city_picker/city_picker';
export { ConfirmCityPicker } from './city_picker/confirm_city_picker';
export { UICityPickerActionSheet } from './city_picker/ui_city_picker_action_sheet';
export { UIYearMonthPicker, type SelectedDate } from './ui_year_month_picker';
export { PickerWheel, SelectionOverlay, type PickerWheelHandle } from './picker_wheel';
export { UIWebView, type UIWebViewController } from './web_view';
