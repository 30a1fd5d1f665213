// Opens the region filter sheet and hands the confirmed area to the caller.

import { UIActionSheet } from '../ui_action_sheet';
import { ConfirmCityPicker } from './confirm_city_picker';

/**
 * Passed both as the content's own height and as the sheet's contentHeight, so the two stay equal.
 */
export const CITY_SHEET_HEIGHT = 310;

function showPicker(
  provinceId: number | null | undefined,
  cityId: number | null | undefined,
  districtId: number | null | undefined,
  dismissCallback: (() => void) | undefined,
  confirmCallback: (provinceId: number, cityId: number, districtId: number, text: string) => void,
  { customProvinceList = [] }: { customProvinceList?: readonly number[] } = {},
): Promise<unknown> {
  // Does nothing until the sheet hands over its real closer. The handlers below call this variable
  // through arrow functions, so they pick up the later value.
  let close: () => void = () => {};
  return UIActionSheet.showActionSheet(
    [
      <ConfirmCityPicker
        key="area"
        provinceId={provinceId}
        cityId={cityId}
        districtId={districtId}
        customProvinceList={customProvinceList}
        height={CITY_SHEET_HEIGHT}
        onClose={() => close()}
        onSelectedArea={(p, c, d, text) => {
          // The closer is called before confirmCallback, so a callback that throws cannot keep it
          // from running.
          close();
          confirmCallback(p, c, d, text);
        }}
      />,
    ],
    {
      contentHeight: CITY_SHEET_HEIGHT,
      mainAxisAlignment: 'spaceBetween',
      // This option receives the sheet's closer; the caller's own dismissCallback goes in as
      // dismiss.
      dismissCallback: (c) => (close = c),
      dismiss: dismissCallback,
    },
  );
}

export const UICityPickerActionSheet = { showPicker };
