// One category tab of the home tab: the shortcut icons by pages, up to two top icons, the banner
// carousel and the lower tabs, in one pull-to-refresh scroll. Each load hands the customer-service
// contacts on and tells the home tab whether unread messages exist.

import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { RefreshList } from '@/components/refresh/refresh_list';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeEntity, type HomeBanner, type HomeIcon, type HomeTopIcon } from '@/model/home/home_entity';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { GlobalCustomerService } from '@/services/customer_service';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { useLatestGuard } from '@/utils/latest_guard';
import { BottomPage } from './BottomPage';
import { runJump } from './home_jump';
import type { HttpResponse } from '@/utils/http/http_response';
import { bannerHeight, bannerJumpType, homeDataCate, iconCellWidth, iconGridHeight, splitList, webPicture } from './home_rules';
import styles from './home.module.css';

export interface SubPageProps {
  cateId: number;
  needPeriod: boolean;
  needSubject: boolean;
  width: number;
  /** The first load's answer when it was asked for ahead (with the categories). */
  early?: Promise<HttpResponse>;
}

function Pagination({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.bars} data-testid="page-bars">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i === current ? styles.barOn : styles.bar} />
      ))}
    </div>
  );
}

// The carousels keep the finger: a swipe on them never turns the category tabs.
const keepFinger = { onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation() };

/**
 * An empty mark renders nothing, so an icon without one gets no empty badge over its picture.
 */
function Mark({ text, className }: { text: string; className: string }) {
  return text === '' ? null : (
    <span className={`${styles.mark} ${className}`}>
      {text}
    </span>
  );
}

/**
 * The shortcut icons, cut into pages by splitList. With two pages or more the swiper loops and the
 * bars appear; a single page has neither. The grid's height is worked out from the number of
 * icons, so it follows the data rather than the rendered content.
 */
function CustomWrap({ icons, width }: { icons: readonly HomeIcon[]; width: number }) {
  const pages = splitList(icons);
  const [current, setCurrent] = useState(0);
  const multi = pages.length >= 2;
  // One width serves both the cell and its picture, so the two stay aligned when the page width
  // changes.
  const w = iconCellWidth(width);
  return (
    <div className={styles.iconGrid} style={{ height: iconGridHeight(icons.length) }} data-testid="icon-grid" {...keepFinger}>
      <Swiper loop={multi} indicator={() => null} onIndexChange={setCurrent} stuckAtBoundary={false}>
        {pages.map((page, p) => (
          <Swiper.Item key={p}>
            <div className={styles.iconPage} data-testid="icon-page">
              {page.map((icon) => (
                <button key={icon.id} type="button" className={styles.iconCell} style={{ width: w }} onClick={() => runJump(icon)}>
                  <span className={styles.iconImage}>
                    <img src={webPicture(icon.minImage)} alt="" style={{ width: w }} />
                    <Mark text={icon.cornerMark} className={styles.iconMark} />
                  </span>
                  <span className={styles.iconName}>{icon.name}</span>
                </button>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {multi && <Pagination total={pages.length} current={current} />}
    </div>
  );
}

function CustomWrap2({ icons, width }: { icons: readonly HomeTopIcon[]; width: number }) {
  // Two icons share what is left of the width after 39 px, and the height keeps the ratio 168 to
  // 75. At a width of 390 an icon is 175.5 wide and about 78.3 high.
  const w2 = (width - 39) / 2;
  return (
    <div className={styles.topIcons}>
      {icons.slice(0, 2).map((icon) => (
        <button
          key={icon.id}
          type="button"
          aria-label={icon.name}
          className={styles.topIcon}
          style={{ width: w2, height: (w2 * 75) / 168 }}
          onClick={() => runJump(icon)}
        >
          <img src={webPicture(icon.maxImage)} alt="" />
          <Mark text={icon.cornerMark} className={styles.topIconMark} />
        </button>
      ))}
    </div>
  );
}

/**
 * The banner carousel. From two banners on it loops and each slide takes 90 percent of the track,
 * which leaves room for part of a neighbour; a single banner fills the whole width. Unlike the
 * icon pages, the bars are drawn for a single banner too.
 */
function CustomWrap3({ banners, width }: { banners: readonly HomeBanner[]; width: number }) {
  const [current, setCurrent] = useState(0);
  const multi = banners.length >= 2;
  const tap = (b: HomeBanner) => {
    const jumpType = bannerJumpType(b.jumpType);
    // A banner whose jump type has no counterpart among the jumps is shown but does nothing when
    // tapped.
    if (jumpType === undefined) return;
    runJump({ jumpType, jumpUrl: b.jumpUrl, isShare: b.isShare, createTime: b.createTime });
  };
  return (
    <div className={styles.banners} style={{ height: bannerHeight(width) }} data-testid="banners" {...keepFinger}>
      <Swiper
        loop={multi}
        indicator={() => null}
        onIndexChange={setCurrent}
        slideSize={multi ? 90 : 100}
        trackOffset={0}
        stuckAtBoundary={false}
      >
        {banners.map((b) => (
          <Swiper.Item key={b.id}>
            <button type="button" className={multi ? `${styles.banner} ${styles.carouselBanner}` : styles.banner} onClick={() => tap(b)} data-testid="banner">
              <img src={webPicture(b.images)} alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <Pagination total={banners.length} current={current} />
    </div>
  );
}

/**
 * Holds the last readable home data and a count of finished loads. The upper blocks are drawn from
 * the data alone, while the lower tabs also get the count, because a reload that leaves the data
 * as it was must still reach them.
 */
export function SubPage({ cateId, needPeriod, needSubject, width, early }: SubPageProps) {
  const [data, setData] = useState<HomeEntity | undefined>(undefined);
  const [loads, setLoads] = useState(0);
  const guard = useLatestGuard();
  // A ref and not state: the load reads it after its await, when the values of the render that
  // started it may be out of date.
  const mounted = useRef(true);

  // One load, the first or a pulled one. An answer asked for ahead takes the place of the request;
  // otherwise the request is built from the project selected at this moment.
  const onRefresh = async (ahead?: Promise<HttpResponse>) => {
    const info = selectedBaseInfo();
    // Taken before the await, so that a load started later turns this one's isLatest() false while
    // it is still waiting.
    const isLatest = guard.begin();
    const res = await (ahead ?? HomeAPI.getHomeData({ cate: homeDataCate(info, cateId, needPeriod, needSubject), cityId: info.city.id }));
    // An answer overtaken by a newer load changes nothing, not even the count, so old data cannot
    // replace newer data.
    if (!isLatest()) return;
    // A failed or unreadable answer gives undefined. The block below is then skipped, and the page
    // keeps what it showed before instead of going blank.
    const entity = res.success ? jsonConvert.convert(res.data, HomeEntity) : undefined;
    if (entity) {
      setData(entity);
      GlobalCustomerService.updateCustomerService(entity.customerService);
      eventBus.emit(AppEvents.hasMessage, { hasMessage: entity.isMsg });
    }
    // The lower tabs re-read their blocks after every load, a failed one too.
    if (mounted.current) setLoads((n) => n + 1);
  };

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, and without this line the page would count as gone.
    mounted.current = true;
    void onRefresh(early);
    return () => {
      mounted.current = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load, once per page
  }, []);

  // Until the first answer all three lists are empty, so only the lower tabs are drawn, with their
  // blocks undefined.
  const icons = data?.icon ?? [];
  const topIcons = data?.topIcon ?? [];
  const banners = data?.banner ?? [];
  // The pull calls onRefresh without an argument. Handing the function over directly could pass
  // something of the list's as the answer asked for ahead, and the early answer itself must serve
  // the first load only.
  return (
    <RefreshList onRefresh={() => onRefresh()}>
      <div className={styles.sub} data-testid={`home-sub-${cateId}`}>
        {icons.length > 0 && <CustomWrap icons={icons} width={width} />}
        {topIcons.length > 0 && <CustomWrap2 icons={topIcons} width={width} />}
        {banners.length > 0 && <CustomWrap3 banners={banners} width={width} />}
        <BottomPage loads={loads} tiKu={data?.tiKu} live={data?.live} course={data?.course} needPeriod={needPeriod} needSubject={needSubject} width={width} />
      </div>
    </RefreshList>
  );
}
