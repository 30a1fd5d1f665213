// The region filter sheet's content: heading, close icon, the wheels with "不限" rows and "确认".
// It keeps the last full choice as three ids and a display text.

import { useRef, useState } from 'react';
import { assetUrl, componentImages } from '../asset';
import { CityPicker } from './city_picker';
import { confirmedArea, type ConfirmedArea } from './city_picker_model';

export interface ConfirmCityPickerProps {
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
  onClose: () => void;
  onSelectedArea: (provinceId: number, cityId: number, districtId: number, text: string) => void;
  customProvinceList?: readonly number[];
  height?: number;
}

const PRIMARY = '#004EA2';

export function ConfirmCityPicker({ provinceId, cityId, districtId, onClose, onSelectedArea, customProvinceList = [], height = 310 }: ConfirmCityPickerProps) {
  const area = useRef<ConfirmedArea>({ provinceId: 0, cityId: 0, districtId: 0, text: '' });
  const [, setShown] = useState('');
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px 16px 8px' }}>
          <span style={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>地区筛选：</span>
          <button type="button" aria-label="关闭" onClick={onClose} style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}>
            <img src={assetUrl(componentImages.close)} alt="" width={16} height={16} style={{ display: 'block' }} />
          </button>
        </div>
        <CityPicker
          provinceId={provinceId}
          cityId={cityId}
          districtId={districtId}
          itemExtent={38}
          textStyle={{ fontSize: 13, fontWeight: 700 }}
          lineColor="rgba(238, 238, 238, 0.5)"
          showUnlimited
          customProvinceList={customProvinceList}
          onSelectedAddressChanged={(p, c, d) => {
            const next = confirmedArea({ province: p, city: c, district: d });
            if (!next) return;
            area.current = next;
            setShown(next.text);
          }}
        />
      </div>
      <button
        type="button"
        onClick={() => {
          const a = area.current;
          onSelectedArea(a.provinceId, a.cityId, a.districtId, a.text);
        }}
        style={{
          height: 45,
          flex: 'none',
          border: 'none',
          background: PRIMARY,
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        确认
      </button>
    </div>
  );
}
