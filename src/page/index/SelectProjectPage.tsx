// The project selection: exam type, school segment, subject and region, level by level. Completing
// the choice or skipping to the server's defaults saves the project and opens the home tab.

import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { router } from '@/router';
import { useNotifier } from '@/store/change_notifier';
import { normalCity, profileProvider } from '@/store/profile_provider';
import { selectedBaseInfo } from '@/store/selected_base_info';
import { overlay } from '@/utils/overlay';
import type { ProjectLevel } from './select_project/item';
import { ProjectSelection } from './select_project/project_selection';
import { chipWidth, TypeWidget } from './select_project/type_widget';
import styles from './select_project_page.module.css';

/**
 * Goes both into chipWidth and into the groups' spacing. The two must agree, or the computed chip
 * widths and the real gaps would no longer add up to a full row.
 */
const CHIP_SPACING = 12;
const CHIP_HEIGHT = 36;

/**
 * For the folding levels the limit is a whole number of rows: 8 subjects in 4 columns are two
 * rows, 4 regions are one. Ten subjects therefore show eight chips and a fold button. Where
 * needFold is false the limit is 0.
 */
const GROUPS: Record<ProjectLevel, { title: string; columns: number; needFold: boolean; limit: number }> = {
  type: { title: '备考类型', columns: 2, needFold: false, limit: 0 },
  segment: { title: '备考学段', columns: 4, needFold: false, limit: 0 },
  subject: { title: '备考学科', columns: 4, needFold: true, limit: 8 },
  region: { title: '报考地区', columns: 4, needFold: true, limit: 4 },
};

/**
 * Connects the selection logic to the app: it reaches the profile, the router and the toast only
 * through these callbacks, while the stored project is handed over as an object.
 */
function createSelection(): ProjectSelection {
  return new ProjectSelection({
    baseInfo: selectedBaseInfo(),
    setProfileCity: (cityId, cityName) => {
      profileProvider().city = normalCity(cityId, cityName);
    },
    goHome: () => router.goNamed('HomePage', { extra: { needLogin: false } }),
    toast: (text) => overlay.toast(text),
  });
}

/**
 * Renders nothing on the first pass; the view appears once the effect has put a selection into
 * state.
 */
export default function SelectProjectPage() {
  // Made by the effect so that a remount (dev strict mode) starts a fresh selection.
  const [selection, setSelection] = useState<ProjectSelection>();

  useEffect(() => {
    // The cleanup closes over this local `s`, not over the state, so each mount closes exactly the
    // selection it made, even when a remount has already created another.
    const s = createSelection();
    setSelection(s);
    // Not awaited: the view is shown while the first list is still loading and fills in as the
    // selection notifies.
    void s.initData();
    return () => s.close();
  }, []);

  return selection ? <SelectProjectView selection={selection} /> : null;
}

function SelectProjectView({ selection }: { selection: ProjectSelection }) {
  // The selection is a mutable object whose reference stays the same, so React sees no change by
  // itself. This subscription is what renders the view again when levels, lists or generations
  // change.
  useNotifier(selection);

  // The index is the position in that level's current `selection.lists[level]`, not an item's id.
  // The handlers drop the returned promises, so a tap does not wait for the next level to load.
  const onSelected: Record<ProjectLevel, (index: number) => void> = {
    type: (i) => void selection.onSelectedType(i),
    segment: (i) => void selection.onSelectedSegment(i),
    subject: (i) => void selection.onSelectedSubject(i),
    region: (i) => void selection.onSelectedRegion(i),
  };

  return (
    <div className={styles.screen}>
      <div className={styles.topBar}>
        <button type="button" onClick={() => void selection.skip()} className={styles.skip}>
          跳过
        </button>
      </div>
      <div className={styles.header}>
        <img src={assetUrl('assets/images/my/logo.png')} alt="" width={56} height={56} className={styles.logo} />
        <div>
          <h1 className={styles.title}>请完善备考信息</h1>
          <p className={styles.subtitle}>完善后将会为您推荐更精准的学习内容</p>
        </div>
      </div>
      <div className={styles.groups}>
        {selection.shownLevels.map((level) => {
          const group = GROUPS[level];
          return (
            <TypeWidget
              // A refilled level is a new group, so it starts folded again.
              key={`${level}-${selection.generation[level]}`}
              title={group.title}
              itemList={selection.lists[level]}
              itemWidth={chipWidth(group.columns, CHIP_SPACING)}
              itemHeight={CHIP_HEIGHT}
              spacing={CHIP_SPACING}
              runSpacing={16}
              onSelected={onSelected[level]}
              needFold={group.needFold}
              limit={group.limit}
            />
          );
        })}
      </div>
    </div>
  );
}
