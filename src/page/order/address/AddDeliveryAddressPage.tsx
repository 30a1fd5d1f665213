// The address editor: adds an address or edits one, with the region chosen on three wheels.

import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { UserAddressAPI } from '@/api/user_address_api';
import { CityPicker } from '@/components/city_picker/city_picker';
import { assetUrl } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { JsonHelper } from '@/utils/helpers/json_helper';
import { showToast } from '@/utils/overlay';
import { useBusyGuard } from '@/utils/busy_guard';
import { usePageRoute, useRouteArgs } from '@/router';
import type { AddDeliveryAddressPageArgs } from '@/page/order/order_page_args';
import { addressProblem, mobileInput, regionPick, savedAddressModel, type RegionPick } from './address_rules';
import styles from './address.module.css';

const SHEET_HEIGHT = 310;

/**
 * The fields live in local state. Saving checks them, posts them, hands a newly added address to
 * onBack and then closes the page, all in one guarded run.
 */
export default function AddDeliveryAddressPage() {
  const { isEdit, addressID, address, onBack } = useRouteArgs<AddDeliveryAddressPageArgs>();
  // The answer may come while something covers the editor: it still closes itself.
  const route = usePageRoute();
  // The passed address only gives the fields their first values. Typing changes the editor's own
  // state and leaves the caller's object alone.
  const [name, setName] = useState(address?.name ?? '');
  const [mobile, setMobile] = useState(address?.mobile ?? '');
  const [street, setStreet] = useState(address?.address ?? '');
  const [isDefault, setIsDefault] = useState(address ? address.isDefault : false);
  // An area of 0 becomes undefined, so a stored address without a district opens with none chosen.
  // Without an address the province and city start at 0, which the picker below also receives as
  // undefined.
  const [region, setRegion] = useState<RegionPick & { areaId: number | undefined }>(() =>
    address
      ? { text: address.cityAdd, provinceId: address.province, cityId: address.city, areaId: address.area || undefined }
      : { text: '', provinceId: 0, cityId: 0, areaId: undefined },
  );
  const saving = useBusyGuard();

  const showCityActionSheet = () => {
    // Takes the focus from the field being typed in, so the on-screen keyboard does not stay open
    // with the sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Does nothing until the sheet hands over its real closing function through dismissCallback.
    // The buttons call close() inside an arrow function, so they use the value held at the tap and
    // not this first one.
    let close: () => void = () => {};
    void UIActionSheet.showActionSheet(
      [
        <div key="head" className={styles.sheetHead}>
          <span>地区筛选：</span>
          <button type="button" aria-label="关闭" className={styles.sheetClose} onClick={() => close()}>
            <img src={assetUrl('assets/images/login/icon_close.png')} alt="" width={16} height={16} />
          </button>
        </div>,
        <CityPicker
          key="wheels"
          provinceId={region.provinceId || undefined}
          cityId={region.cityId || undefined}
          districtId={region.areaId}
          itemExtent={38}
          onSelectedAddressChanged={(p, c, d) => {
            // A choice for which regionPick gives nothing keeps the last region. A pick is stored
            // as soon as the wheels report it, so closing with the cross keeps it just as "确认"
            // does.
            const pick = regionPick(p, c, d);
            if (pick) setRegion(pick);
          }}
        />,
      ],
      {
        contentHeight: SHEET_HEIGHT,
        mainAxisAlignment: 'spaceBetween',
        dismissCallback: (c) => (close = c),
        bottomWidget: (
          <button type="button" className={styles.sheetConfirm} onClick={() => close()}>
            确认
          </button>
        ),
      },
    );
  };

  // The guard covers the check, the request and the closing, so a second tap on "保存" in that time
  // sends no second save.
  const saveAddress = () =>
    saving.run(async () => {
      // While there is a problem nothing is sent: its text is shown and the editor stays open with
      // everything typed so far.
      const problem = addressProblem({ name, mobile, provinceId: region.provinceId, cityId: region.cityId, areaId: region.areaId, address: street });
      if (problem) {
        showToast(problem);
        return;
      }
      // The ids travel as text, and the default flag as 2 for yes and 1 for no, the same marks a
      // stored address carries.
      const response = await UserAddressAPI.editAddress({
        address: street,
        addressId: addressID ?? '',
        area: String(region.areaId),
        city: String(region.cityId),
        province: String(region.provinceId),
        isDefault: isDefault ? 2 : 1,
        mobile,
        name,
      });
      // A failed save leaves the editor open. The route is asked after the await because the
      // learner may have left during the request, and then nothing may be shown, handed back or
      // closed.
      if (!response.success || !route.alive()) return;
      showToast('保存成功');
      // Only an added address is handed back. After an edit the editor just closes, and the
      // address list asks for its rows again by itself.
      if (!isEdit && onBack) {
        // An answer that validMap refuses is replaced by an empty object, so reading the id below
        // still works and toInt gets undefined.
        const data = JsonHelper.validMap(response.data) ? response.data : {};
        // The answer supplies only the id; the region, the default flag and the street come from
        // the form as it was saved.
        onBack(savedAddressModel(JsonHelper.toInt(data.id), region.provinceId, isDefault, region.text, street));
      }
      // Awaited inside the guard, so the button stays blocked until the page has closed.
      await route.close();
    });

  // Only a tap on the editor's own background drops the focus. A tap on a field has another target
  // and keeps it, as does one on the gaps inside the form.
  return (
    <div className={styles.editor} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <UINavigationBar title={isEdit ? '编辑收货地址' : '添加收货地址'} />
      <div className={styles.form}>
        <label className={styles.field}>
          <span className={styles.label}>收货人</span>
          <input aria-label="收货人" placeholder="请输入" maxLength={8} value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>手机号码</span>
          <input
            aria-label="手机号码"
            placeholder="请输入"
            inputMode="numeric"
            value={mobile}
            onChange={(e) => setMobile(mobileInput(e.target.value))}
          />
        </label>
        <div className={styles.field} role="button" tabIndex={0} aria-label="所在地区" onClick={showCityActionSheet}>
          <span className={styles.label}>所在地区</span>
          <span className={region.text ? styles.region : styles.hint}>{region.text || '请选择'}</span>
        </div>
        <label className={styles.field}>
          <span className={styles.label}>详细地址</span>
          <input aria-label="详细地址" placeholder="请输入" maxLength={15} value={street} onChange={(e) => setStreet(e.target.value)} />
        </label>
        <div className={styles.field}>
          <span className={styles.label}>设为默认</span>
          <Switch aria-label="设为默认" checked={isDefault} onChange={setIsDefault} className={styles.defaultSwitch} />
        </div>
      </div>
      <button type="button" className={styles.bottomButton} onClick={() => void saveAddress()}>
        保存
      </button>
    </div>
  );
}
