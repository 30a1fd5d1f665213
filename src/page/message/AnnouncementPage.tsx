// "招聘信息": every announcement, filtered by region and apply state; "搜公告" opens the search.
// A changed filter reloads the list from page 1; choosing the value already set reloads nothing.

import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UICityPickerActionSheet } from '@/components/city_picker/ui_city_picker_action_sheet';
import type { MessageListItemEntity } from '@/model/message/message_list_item_entity';
import { router } from '@/router';
import { ALL_ANNOUNCEMENTS, useAnnouncementList, type AnnouncementFilter } from './announcement_list';
import { AnnouncementListView } from './AnnouncementList';
import { openDetail } from './message_navigation';
import { ALL_REGIONS, APPLY_STATE_CHOICES, NO_STATE_CHOSEN, regionLabel, type ApplyStateModel } from './message_rules';
import { ApplyStateActionSheet } from './widgets/ApplyStateActionSheet';
import { AnnouncementItem } from './widgets/MessageItem';
import styles from './message.module.css';

/**
 * The ids stay undefined while nothing is chosen at that level. The picker gets them back as they
 * are, while the list gets 0 in place of undefined, so both forms mean "not narrowed".
 */
interface Region {
  readonly label: string;
  readonly provinceId: number | undefined;
  readonly cityId: number | undefined;
  readonly districtId: number | undefined;
}

export function AnnouncementPage() {
  const [region, setRegion] = useState<Region>({ label: ALL_REGIONS, provinceId: undefined, cityId: undefined, districtId: undefined });
  const [state, setState] = useState<ApplyStateModel>(NO_STATE_CHOSEN);

  const showCityActionSheet = () => {
    // The present ids go in with the call and the chosen ones come back through the callback. Each
    // choice builds a new region object, so the page renders again even when the same place is
    // chosen; the key compared in CustomListView decides whether that reloads.
    void UICityPickerActionSheet.showPicker(region.provinceId, region.cityId, region.districtId, undefined, (provinceId, cityId, districtId, text) =>
      setRegion({ label: regionLabel(text), provinceId, cityId, districtId }),
    );
  };
  const showStateActionSheet = () => {
    // The setter itself is the callback, so the chosen model becomes the state as it is: its label
    // goes on the button and its value into the filter.
    void ApplyStateActionSheet.showActionSheet(APPLY_STATE_CHOICES, setState);
  };

  return (
    <div className={styles.tabPage}>
      <div className={styles.filterRow}>
        <button type="button" className={styles.filterItem} data-testid="region-filter" onClick={showCityActionSheet}>
          <span>{region.label}</span>
          <img src={assetUrl('assets/images/home/icon_arrow_down.png')} alt="" />
        </button>
        <button type="button" className={styles.filterItem} data-testid="state-filter" onClick={showStateActionSheet}>
          <span>{state.label}</span>
          <img src={assetUrl('assets/images/home/icon_arrow_down.png')} alt="" />
        </button>
        <button type="button" className={styles.searchPill} onClick={() => void router.pushNamed('MessageSearchPage', { extra: { needLogin: false } })}>
          <img src={assetUrl('assets/images/home/icon_search.png')} alt="" />
          搜公告
        </button>
      </div>
      <div className={styles.listArea}>
        <CustomListView provinceId={region.provinceId ?? 0} cityId={region.cityId ?? 0} districtId={region.districtId ?? 0} status={state.value} />
      </div>
    </div>
  );
}

function CustomListView(filter: AnnouncementFilter) {
  // The props object is new on each render, but the hook reads the filter through a ref, so a
  // request carries the values of the latest render.
  const paged = useAnnouncementList(filter, ALL_ANNOUNCEMENTS, { loadingOnRefresh: true });
  // One string stands for the whole filter, so equal filters compare equal although their objects
  // differ. Province 500000 with no city or district and status 2 gives "500000/0/0/2".
  const key = `${filter.provinceId}/${filter.cityId}/${filter.districtId}/${filter.status}`;
  // It starts at the first filter's key, so the effect does nothing on mount and the first load is
  // left to the hook.
  const shownKey = useRef(key);
  useEffect(() => {
    // The hook returns a new object on each render, so this effect runs after every one. Without
    // the comparison, restart would render, run the effect and restart again without end.
    if (shownKey.current === key) return;
    // Noted before the restart, because restart renders again and the effect must then find the
    // key already known.
    shownKey.current = key;
    paged.restart();
  }, [key, paged]);

  return (
    <AnnouncementListView
      paged={paged}
      onReload={paged.restart}
      renderRow={(row: MessageListItemEntity) => (
<AnnouncementItem row={row} onTap={() => openDetail(row, { needLogin: false })} />
      )}
    />
  );
}
