// "考情查询": past examination records on two tabs, "学科" (one record per examination, by time, area,
// section and subject) and "结构化" (one per structured answer, by time and area). Each tab keeps its
// filters in the preference store and lists the records twenty at a time.

import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { useRefreshOnShow } from '@/components/refresh/refresh_on_show';
import { TabImageIndicator } from '@/components/tab_controller/tab_indicators';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { ExamInquiryItem2Entity } from '@/model/home/exam_inquiry_item2_entity';
import type { ExamInquiryItemEntity } from '@/model/home/exam_inquiry_item_entity';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { ConditionType, type InquiryType, type ProjectChoice, type SegmentItem } from './inquiry_filters';
import { page1Item, page2Item } from './inquiry_rows';
import { InquiryTabModel } from './inquiry_tab_model';
import { Segment2Widget, SegmentWidget } from './segment_widget';
import styles from './examination_info_inquiry.module.css';

/**
 * The order is tied to the page builder below: index 0 builds the tab of type 1, index 1 that of
 * type 2.
 */
const TITLES = ['学科', '结构化'] as const;
const INDICATOR_IMAGE = 'assets/images/common/icon_indicator.png';

/** The learner's project as the tabs read it, once, when a tab starts. */
export function currentProject(): ProjectChoice {
  const info = selectedBaseInfo();
  // The profile's city is kept apart from the project's own. Without one, profileCityId stays
  // undefined, which is not the same as a city with the id 0.
  const city = profileProvider().city;
  return {
    cityId: info.city.id,
    segment: { id: info.segment.id, name: info.segment.name, correlationId: info.segment.correlationId },
    subject: { id: info.subject.id, name: info.subject.name, correlationId: info.subject.correlationId },
    profileCityId: city ? city.cityId : undefined,
  };
}

/**
 * The type must be among the items, as the result is used without a check. The tab of type 1 asks
 * for all four kinds, the other only for date and area.
 */
function itemOf(items: readonly SegmentItem[], type: ConditionType): SegmentItem {
  return items.find((i) => i.type === type)!;
}

/** One tab: its filter bar over its list of records. */
export function InquiryTab({ type }: { type: InquiryType }) {
  // The model lives outside React and changes in place, so React cannot see its changes. It calls
  // this through onChange to have the tab drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created before the model, which takes it as its indicators, and shared with the list below.
  // The callbacks given to the list return nothing, so the list cannot learn from them when a
  // refresh or load has ended.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // The state initialiser makes one model for the tab's lifetime, and the project is read in it. A
  // project chosen later does not reach a tab that is already open.
  const [tab] = useState(() => new InquiryTabModel<ExamInquiryItemEntity | ExamInquiryItem2Entity>({ type, project: currentProject(), indicators: controller, onChange: redraw }));

  useRefreshOnShow(controller, tab);

  // Read from the model at every render; there is no copy in React state that could fall behind.
  const items = tab.items;
  const rows = tab.list.items;
  const bar =
    type === 1 ? (
      <SegmentWidget
        dateItem={itemOf(items, ConditionType.date)}
        areaItem={itemOf(items, ConditionType.area)}
        sectionItem={itemOf(items, ConditionType.section)}
        subjectItem={itemOf(items, ConditionType.subject)}
        onChange={(item) => tab.change(item)}
        onReset={() => tab.reset()}
      />
    ) : (
      <Segment2Widget dateItem={itemOf(items, ConditionType.date)} areaItem={itemOf(items, ConditionType.area)} onChange={(item) => tab.change(item)} onReset={() => tab.reset()} />
    );
  return (
    <div className={styles.tabPage} data-testid={`inquiry-tab-${type}`} data-rows={rows.length}>
      <div className={styles.barBox}>{bar}</div>
      <div className={styles.listBox}>
        <UIPageWrap status={tab.list.status} backgroundColor="transparent" onReload={() => tab.requestRefresh()}>
          <RefreshList
            controller={controller}
            onRefresh={() => void tab.refresh()}
            onLoad={() => void tab.load()}
            rows={{
              count: rows.length,
              // Only an estimate of a row's height before it is rendered; the records of the two
              // tabs differ in size.
              estimateSize: () => (type === 1 ? 190 : 150),
              // The position is the key, so a row's element is reused for whatever record stands
              // at that index after a refresh.
              getKey: (i) => i,
              // The casts hold because the same type picks the model's records and the row that
              // draws them. Changing one side alone would draw a record with the wrong row.
              renderRow: (i) => (type === 1 ? page1Item(rows[i] as ExamInquiryItemEntity) : page2Item(rows[i] as ExamInquiryItem2Entity)),
            }}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}

export default function ExaminationInfoInquiryPage() {
  const [indicator, setIndicator] = useState<string | undefined>();
  // Measured at the first render and kept: a window of 390 gives 390, one of 1024 gives 480. Later
  // resizing does not change it.
  const width = useRef(Math.min(window.innerWidth, 480)).current;

  // Loads the indicator picture ahead and hands it on only once it is decoded. Until then, and
  // after a failed load, the indicator has no image, and the tabs work all the same.
  useEffect(() => {
    let alive = true;
    const picture = new Image();
    picture.src = assetUrl(INDICATOR_IMAGE);
    void picture
      .decode()
      .then(() => alive && setIndicator(picture.src))
      .catch(() => undefined);
    // The decoding cannot be cancelled, so its late result is ignored once the page is gone.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden />
      <UINavigationBar title="考情查询" backgroundColor="transparent" />
      <div className={styles.tabs}>
        <UITabController
          width={width}
          length={TITLES.length}
          isScrollable
          tabBarHeight={44}
          tabBarLabelColor="var(--color-brand)"
          tabBarBackgroundColor="transparent"
          contentBackgroundColor="transparent"
          indicator={new TabImageIndicator({ image: indicator, width: 16, height: 8 })}
          tabBuilder={(i) => <span>{TITLES[i]}</span>}
          pageBuilder={(i) => <InquiryTab type={i === 0 ? 1 : 2} />}
        />
      </div>
    </div>
  );
}
