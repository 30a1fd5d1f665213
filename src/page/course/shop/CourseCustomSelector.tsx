// The course filter sheet: an exam category, then its periods or regions, confirmed with "确认". It
// loads the category tree each time it opens; its choice reaches the caller only through onConfirm.
// The course tab and the coupon course page open it.

import { useEffect, useReducer, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { assetUrl } from '@/components/asset';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseCateEntity } from '@/model/course/course_cate_entity';
import type { Item } from '@/page/index/select_project/item';
import { chipWidth, TypeWidget } from '@/page/index/select_project/type_widget';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import { useShown } from '@/page/my/use_shown';
import { SelectorModel, type SelectorDefaults } from './selector_model';
import styles from './course_shop.module.css';

export interface CourseCustomSelectorProps extends SelectorDefaults {
  onConfirm: (type: Item, item: Item) => void;
  onClose: () => void;
}

export function CourseCustomSelector({ defaultType, defaultCity, defaultPeriod, onConfirm, onClose }: CourseCustomSelectorProps) {
  // Built once per opening, so defaults that change while the sheet is open are not picked up.
  const [model] = useState(() => new SelectorModel({ defaultType, defaultCity, defaultPeriod }));
  // The model is changed in place, which React cannot see, so each change must be followed by
  // redraw. The counter is also part of the type and period keys: every redraw mounts those two
  // choosers afresh from the model's current lists.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useShown();

  useEffect(() => {
    void CourseAPI.getCate().then((response) => {
      if (!shown.current) return;
      // A failed request or an answer that cannot be converted fills the model with an empty list,
      // and no category chooser is shown.
      model.fill(response.success ? (jsonConvert.convertListNotNull(response.data, CourseCateEntity) ?? []) : []);
      redraw();
    });
  }, [model, shown]);

  // A refused choice shows the model's toast and leaves the sheet open for another try. An
  // accepted one reaches the caller before the sheet closes.
  const confirm = () => {
    const result = model.confirm();
    if (!result.ok) {
      overlay.toast(result.toast);
      return;
    }
    onConfirm(result.type, result.item);
    onClose();
  };

  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="课程筛选" onClick={(e) => e.stopPropagation()}>
      <div className={styles.sheetClose}>
        <button type="button" aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('assets/images/login/icon_close.png')} alt="" />
        </button>
      </div>
      {model.categories.length > 0 && (
        <TypeWidget
          key={`type-${version}`}
          title="备考类型"
          itemList={model.categories}
          itemWidth={chipWidth(2, 15)}
          itemHeight={46}
          spacing={15}
          onSelected={(i) => {
            // The model changes first, so the redraw already shows the periods or regions that
            // belong to the new category.
            model.chooseCategory(i);
            redraw();
          }}
        />
      )}
      {model.periods.length > 0 && (
        <TypeWidget
          key={`period-${version}`}
          title="备考学段"
          itemList={model.periods}
          itemWidth={chipWidth(4, 8)}
          itemHeight={46}
          spacing={8}
          onSelected={(i) => {
            model.chooseItem('periods', i);
            redraw();
          }}
        />
      )}
      {model.regions.length > 0 && (
        <TypeWidget
          key={`region-${model.regions.length}-${model.chosenType?.id}`}
          title="报考地区"
          itemList={model.regions}
          itemWidth={chipWidth(4, 8)}
          itemHeight={46}
          spacing={8}
          needFold
          limit={4}
          onSelected={(i) => {
            // This chooser's key uses the region count and the category id, not the counter.
            // Picking a region therefore keeps the mounted chooser and its own state, while a
            // different category gets a new one.
            model.chooseItem('regions', i);
            redraw();
          }}
        />
      )}
      <button type="button" className={styles.confirm} onClick={confirm}>
        确认
      </button>
    </div>
  );
}

/** Opens the sheet over everything; a tap on the dimmed backdrop closes it without a choice. */
export function showCourseCustomSelector(defaults: SelectorDefaults, onConfirm: (type: Item, item: Item) => void): Promise<void> {
  // The sheet stops its own clicks from bubbling, so only a tap outside it reaches the backdrop's
  // handler. The promise resolves to undefined after a confirmed choice and after a dismissal
  // alike, so it tells the caller that the sheet closed, not what was chosen.
  return router
    .pushDialog<void>(
      (close) => (
        <div className={styles.backdrop} onClick={() => close()}>
          <CourseCustomSelector {...defaults} onConfirm={onConfirm} onClose={() => close()} />
        </div>
      ),
      { kind: 'slideUp' },
    )
    .then(() => undefined);
}
