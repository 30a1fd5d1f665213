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

const PANEL_PADDING = 16;
const CHIP_SPACING = 12;
const CHIP_HEIGHT = 36;

const GROUPS: Record<ProjectLevel, { title: string; columns: number; needFold: boolean; limit: number }> = {
  type: { title: '备考类型', columns: 2, needFold: false, limit: 0 },
  segment: { title: '备考学段', columns: 4, needFold: false, limit: 0 },
  subject: { title: '备考学科', columns: 4, needFold: true, limit: 8 },
  region: { title: '报考地区', columns: 4, needFold: true, limit: 4 },
};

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

export default function SelectProjectPage() {
  // Made by the effect so that a remount (dev strict mode) starts a fresh selection.
  const [selection, setSelection] = useState<ProjectSelection>();

  useEffect(() => {
    const s = createSelection();
    setSelection(s);
    void s.initData();
    return () => s.close();
  }, []);

  return selection ? <SelectProjectView selection={selection} /> : null;
}

function SelectProjectView({ selection }: { selection: ProjectSelection }) {
  useNotifier(selection);

  const onSelected: Record<ProjectLevel, (index: number) => void> = {
    type: (i) => void selection.onSelectedType(i),
    segment: (i) => void selection.onSelectedSegment(i),
    subject: (i) => void selection.onSelectedSubject(i),
    region: (i) => void selection.onSelectedRegion(i),
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#ffffff' }}>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'flex-end',
          padding: `calc(max(env(safe-area-inset-top, 0px), 20px) + 6px) ${PANEL_PADDING}px 0`,
        }}
      >
        <button
          type="button"
          onClick={() => void selection.skip()}
          style={{ height: 32, padding: '0 4px', border: 'none', background: 'transparent', color: '#999999', fontSize: 15, cursor: 'pointer' }}
        >
          跳过
        </button>
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: `8px ${PANEL_PADDING}px 20px` }}>
        <img src={assetUrl('assets/images/my/logo.png')} alt="" width={56} height={56} style={{ borderRadius: 12 }} />
        <div>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: '#333333' }}>请完善备考信息</h1>
          <p style={{ margin: '6px 0 0', fontSize: 13, color: '#999999' }}>完善后将会为您推荐更精准的学习内容</p>
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${PANEL_PADDING}px 24px` }}>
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
