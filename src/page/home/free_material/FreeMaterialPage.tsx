// "免费资料": the free study documents of the learner's project, twenty at a time; a document opens in
// the learning center's document page, and the view is counted on the server and on the row.

import { useReducer, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { useRefreshOnShow } from '@/components/refresh/refresh_on_show';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { FreeMaterialEntity } from '@/model/home/free_material_entity';
import { PagedList, type PageAnswer } from '@/page/learn/common/paged_list';
import { usePageRoute } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { materialCateIds, nextLookNum } from './free_material_rules';
import styles from './free_material.module.css';

/**
 * Reads the selection and the category anew for each request, so a page follows what is chosen at
 * that moment. Failure is reported through ok, not by throwing, when the response says so.
 */
async function fetchMaterials(page: number): Promise<PageAnswer<FreeMaterialEntity>> {
  const info = selectedBaseInfo();
  const cateIds = materialCateIds(
    { typeId: info.type.id, segmentCorrelationId: info.segment.correlationId, subjectCorrelationId: info.subject.correlationId },
    profileProvider().classify,
  );
  const response = await HomeAPI.getFreeMaterialList({ cateIds, cityId: info.city.id, page });
  if (!response.success) return { ok: false, items: [], count: undefined };
  // Data that converts to nothing becomes an empty page that still counts as a success. The count
  // is left undefined because no total is read from the answer.
  return { ok: true, items: jsonConvert.convertListNotNull(response.data, FreeMaterialEntity) ?? [], count: undefined };
}

/**
 * An empty view count hides both the icon and the number; a count of 0 is shown.
 */
function ItemWidget({ material, onTap }: { material: FreeMaterialEntity; onTap: () => void }) {
  return (
    <div className={styles.rowBox}>
      <button type="button" className={styles.card} data-testid="material-row" onClick={onTap}>
        <span className={styles.name}>{material.name}</span>
        <span className={styles.facts}>
          <img src={assetUrl('assets/images/learn/icon_clock.png')} alt="" width={16} height={16} />
          <span>{material.createTime}</span>
          <span className={styles.space} />
          {material.lookNum !== '' && (
            <>
              <img src={assetUrl('assets/images/home/icon_look.png')} alt="浏览" width={16} height={16} />
              <span data-testid="look-num">{material.lookNum}</span>
            </>
          )}
        </span>
      </button>
    </div>
  );
}

export default function FreeMaterialPage() {
  // The list object and its rows are changed in place, so the page has to be told to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built in a state initialiser so that one controller lives as long as the page. It is shared by
  // the paged list, which drives its indicators, and the RefreshList below.
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  // Also built once. It can hold on to the redraw of the first render because React keeps a
  // reducer's dispatch function the same across renders.
  const [list] = useState(() => new PagedList<FreeMaterialEntity>({ fetch: fetchMaterials, noMoreAfterRefresh: () => false, indicators: controller, onChange: redraw }));

  useRefreshOnShow(controller, list);
  const route = usePageRoute();

  // Clears the rows and shows the loading state before asking, so old rows are not on screen
  // during a refresh. The redraw is needed as plain assignments to the list do not cause one. The
  // reload button reaches this through the controller, not by calling it directly.
  const refresh = () => {
    list.items = [];
    list.status = PageStatus.loading;
    redraw();
    return list.refresh();
  };

  // The steps run in order: count on the server, open the document page, then raise the count on
  // the row. The server call is not awaited, so a slow answer does not delay the opening.
  const open = async (material: FreeMaterialEntity) => {
    // Counted on the server; nobody waits for or reads the answer.
    void HomeAPI.clickDocument({ id: String(material.id) });
    // The lines after this wait for the route's promise; if it rejects, the row keeps its count.
    await route.pushNamed('LearnCourseInfoPage', {
      query: { fileID: String(material.id), fileURL: material.fileUrl, fileName: material.name, fileType: '2' },
      extra: { needLogin: false },
    });
    // The new count is worked out locally instead of reloading the list: 12 becomes 13, and an
    // empty count becomes 1, which also makes the hidden number appear.
    material.lookNum = nextLookNum(material.lookNum);
    redraw();
  };

  const rows = list.items;
  return (
    <div className={styles.page} data-testid="free-material-page">
      <div className={styles.band} aria-hidden />
      <UINavigationBar backgroundColor="transparent" />
      <header className={styles.header}>
        <div>
          <h1 className={styles.heading}>免费资料</h1>
          <p className={styles.motto}>学无止境，攀登知识巅峰！</p>
        </div>
        <img src={assetUrl('assets/images/brand/brand_2.png')} alt="" width={104} height={76} />
      </header>
      <div className={styles.body}>
        <UIPageWrap status={list.status} backgroundColor="transparent" onReload={() => controller.callRefresh()}>
          <RefreshList
            controller={controller}
            onRefresh={() => void refresh()}
            onLoad={() => void list.load()}
            rows={{
              count: rows.length,
              estimateSize: () => 86,
              // Rows are keyed by position, so a key stands for a place in the list and not for a
              // certain document.
              getKey: (i) => i,
              renderRow: (i) => <ItemWidget material={rows[i]} onTap={() => void open(rows[i])} />,
            }}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}
