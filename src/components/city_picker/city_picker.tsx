// Three linked wheels choosing a province, a city of it and a district of that city, over the
// stored region list. Every change of the choice is reported, also the first one and those made
// while the default choice scrolls into place.

import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { City, District, Province } from '@/model/common/city_picker_entity';
import { PickerWheel, WHEEL_TURN_MS, type PickerWheelHandle } from '../picker_wheel';
import { CityPickerModel, prepareRegions, type RegionChoice, type WheelMoves } from './city_picker_model';
import { loadRegions, storedRegions } from './region_store';
import sheet from '../sheet.module.css';
import styles from './city_picker.module.css';

// The picker's box holds this height too (city_picker.module.css).
export const CITY_PICKER_HEIGHT = 173;

export interface CityPickerProps {
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
  itemExtent?: number;
  textStyle?: CSSProperties;
  lineColor?: string;
  showUnlimited?: boolean;
  customProvinceList?: readonly number[];
  onSelectedAddressChanged?: (province: Province | undefined, city: City | undefined, district: District | undefined) => void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function CityPicker({
  provinceId,
  cityId,
  districtId,
  itemExtent = 38,
  textStyle,
  lineColor = 'var(--color-divider-alpha-50)',
  showUnlimited = false,
  customProvinceList = [],
  onSelectedAddressChanged,
}: CityPickerProps) {
  const [model] = useState(() => new CityPickerModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const wheels = [useRef<PickerWheelHandle>(null), useRef<PickerWheelHandle>(null), useRef<PickerWheelHandle>(null)];
  const report = useRef(onSelectedAddressChanged);
  report.current = onSelectedAddressChanged;
  const alive = useRef(true);
  // A wheel the learner has touched is theirs: the opening's turn to the default choice ends there.
  const touched = useRef(false);
  // The settings of the opening, read once.
  const opening = useRef({ provinceId, cityId, districtId, showUnlimited, customProvinceList });

  const tell = (choice: RegionChoice) => report.current?.(choice.province, choice.city, choice.district);

  useEffect(() => {
    alive.current = true;
    const o = opening.current;
    const start = async (stored: Province[]) => {
      tell(model.prepare(prepareRegions(stored, o)));
      redraw();
      if (o.provinceId === undefined || o.provinceId === null) return;
      const rows = model.defaultRows(o.provinceId, o.cityId, o.districtId);
      redraw();
      await wait(WHEEL_TURN_MS);
      // Each wheel turns after the one before it; their change handlers run as they pass rows.
      for (let w = 0; w < 3; w++) {
        if (!alive.current || touched.current) return;
        await wheels[w].current?.animateToItem(rows[w], WHEEL_TURN_MS);
      }
    };
    const stored = storedRegions();
    if (stored) void start(stored);
    else
      void loadRegions().then((list) => {
        if (alive.current && list.length > 0) void start(list);
      });
    return () => {
      alive.current = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening is read once; the model and the wheel refs last as long as the picker
  }, []);

  const apply = (moves: WheelMoves) => {
    if (moves.resetCity) void wheels[1].current?.animateToItem(0, WHEEL_TURN_MS);
    if (moves.resetDistrict) void wheels[2].current?.animateToItem(0, WHEEL_TURN_MS);
    tell(moves.choice);
    redraw();
  };

  const [provinces, cities, districts] = model.rowTexts();
  const labels = ['省份', '城市', '区县'];
  const handlers = [(i: number) => apply(model.provinceRow(i)), (j: number) => apply(model.cityRow(j)), (k: number) => apply(model.districtRow(k))];
  return (
    <div
      data-testid="city-picker"
      onPointerDownCapture={() => (touched.current = true)}
      onClickCapture={() => (touched.current = true)}
      className={styles.picker}
    >
      {[provinces, cities, districts].map((rows, w) => (
        <div key={w} className={styles.wheelColumn}>
          <PickerWheel
            ref={wheels[w]}
            label={labels[w]}
            rows={rows}
            itemExtent={itemExtent}
            height={CITY_PICKER_HEIGHT}
            textStyle={textStyle}
            // Without the caller's text style the rows take the pickers' own.
            textClassName={textStyle ? undefined : sheet.wheelText}
            onSelectedItemChanged={handlers[w]}
          />
        </div>
      ))}
      <div
        aria-hidden
        className={styles.band}
        style={{
          top: (CITY_PICKER_HEIGHT - itemExtent) / 2,
          height: itemExtent,
          borderTop: `0.5px solid ${lineColor}`,
          borderBottom: `0.5px solid ${lineColor}`,
        }}
      />
    </div>
  );
}
