// The region filter sheet's content: heading, close icon, the wheels with "不限" rows and "确认".
// It keeps the last full choice as three ids and a display text.

import { useRef, useState } from 'react';
import { assetUrl, componentImages } from '../asset';
import { CityPicker } from './city_picker';
import { confirmedArea, type ConfirmedArea } from './city_picker_model';
import sheet from '../sheet.module.css';
import styles from './city_picker.module.css';

/**
 * The three incoming ids only preset the wheels; they are not copied into the area that the
 * confirm button reports.
 */
export interface ConfirmCityPickerProps {
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
  onClose: () => void;
  onSelectedArea: (provinceId: number, cityId: number, districtId: number, text: string) => void;
  customProvinceList?: readonly number[];
  height?: number;
}

export function ConfirmCityPicker({ provinceId, cityId, districtId, onClose, onSelectedArea, customProvinceList = [], height = 310 }: ConfirmCityPickerProps) {
  // Filled only by the wheels' reports, so a confirm before the first accepted one hands over 0,
  // 0, 0 and an empty text.
  const area = useRef<ConfirmedArea>({ provinceId: 0, cityId: 0, districtId: 0, text: '' });
  // The state value is never read. Its setter only causes a render when the text differs, while
  // the ref holds what the button needs.
  const [, setShown] = useState('');
  return (
    <div className={styles.sheet} style={{ height }}>
      <div>
        <div className={sheet.heading}>
          <span className={sheet.title}>地区筛选：</span>
          <button type="button" aria-label="关闭" onClick={onClose} className={sheet.close}>
            <img src={assetUrl(componentImages.close)} alt="" width={16} height={16} className={sheet.closeIcon} />
          </button>
        </div>
        <CityPicker
          provinceId={provinceId}
          cityId={cityId}
          districtId={districtId}
          itemExtent={38}
          showUnlimited
          customProvinceList={customProvinceList}
          onSelectedAddressChanged={(p, c, d) => {
            const next = confirmedArea({ province: p, city: c, district: d });
            // A report that gives no area leaves the earlier one in place, so confirming then
            // still returns the last accepted choice.
            if (!next) return;
            area.current = next;
            setShown(next.text);
          }}
        />
      </div>
      <button
        type="button"
        onClick={() => {
          // Reading the ref at click time gives the newest choice without waiting for a render.
          // Closing the sheet is left to onSelectedArea's owner.
          const a = area.current;
          onSelectedArea(a.provinceId, a.cityId, a.districtId, a.text);
        }}
        className={`${sheet.confirm} ${styles.confirm}`}
      >
        确认
      </button>
    </div>
  );
}
