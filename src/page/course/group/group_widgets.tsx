// The group-buying parts of the course detail: the learner's group bar with its payment countdown,
// the block of open groups in the header, and the sheet of all open groups.

import { useEffect, useRef, useState } from 'react';
import { UserOrderAPI } from '@/api/user_order_api';
import { assetUrl } from '@/components/asset';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { UICountdown } from '@/components/ui_countdown';
import { jsonConvert } from '@/generated/json/json_convert';
import { FormGroupListEntity, type FormGroupListPinListPinList } from '@/model/course/form_group_list_entity';
import { useShown } from '@/page/my/use_shown';
import { overlay } from '@/utils/overlay';
import { MSG_IN_GROUP } from '../detail/detail_rules';
import { groupBarFlags, placesLeft } from '../detail/group_rules';
import { UserHeadPortraitList } from '../widgets/UserHeadPortraitList';
import styles from './group.module.css';

const COLON_UNITS = ['', ':', ':', ''] as const;

/**
 * The bar's inputs. An undefined endTime or an unlocked group shows no countdown, though the bar
 * itself may still appear.
 */
export interface FormGroupBarProps {
  endTime: Date | undefined;
  groupLocked: boolean;
  groupPaid: boolean;
  onTimeUp: () => void;
  onTap: () => void;
}

/**
 * The flags are kept as state and not derived on each render, because two things change them: new
 * props recompute them all, and the countdown's end hides just the countdown.
 */
export function FormGroupBar({ endTime, groupLocked, groupPaid, onTimeUp, onTap }: FormGroupBarProps) {
  const [flags, setFlags] = useState(() => groupBarFlags(endTime, groupLocked, groupPaid, Date.now()));
  // The effect below depends on this number and not on the Date, since Dates compare by identity:
  // a parent that builds a new Date for the same instant on each render would otherwise trigger a
  // recomputation every time.
  const endMs = endTime?.getTime();
  // Lets the effect skip its first run, as the state initializer has already computed the flags
  // for the same props.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Replaces the flags as a whole, including a hideCountdown set when an earlier countdown
    // ended, so a new end time can bring the countdown back.
    setFlags(groupBarFlags(endMs === undefined ? undefined : new Date(endMs), groupLocked, groupPaid, Date.now()));
  }, [endMs, groupLocked, groupPaid]);

  // Placed after all the hooks, so their order is the same whether or not the bar is hidden.
  if (flags.hideBar) return null;
  return (
    <div
      className={styles.bar}
      style={{ backgroundImage: `url(${assetUrl('assets/images/common/bg_countdown2.png')})` }}
      role="button"
      aria-label="查看我参与的团"
      onClick={onTap}
      data-testid="form-group-bar"
    >
      <span className={styles.barText}>查看我参与的团</span>
      <span className={styles.barRight}>
        {!flags.hideCountdown && endTime !== undefined && groupLocked && (
          <span className={styles.payLeft}>
            剩余支付时间{' '}
            <UICountdown
              endDate={endTime}
              hiddenDay
              units={COLON_UNITS}
              dateStyle={{ color: 'var(--color-danger)', fontSize: 12 }}
              unitStyle={{ color: 'var(--color-danger)', fontSize: 12 }}
              onEnd={() => {
                // The functional update keeps hideBar as it is in the latest state. Only the
                // countdown disappears here; the bar stays tappable until the parent reacts to
                // onTimeUp with new props.
                setFlags((f) => ({ ...f, hideCountdown: true }));
                onTimeUp();
              }}
            />
          </span>
        )}
        <img className={styles.arrow} src={assetUrl('assets/images/my/icon_arrow1.png')} alt="" />
      </span>
    </div>
  );
}

export function FormGroupItem({ group, onTap }: { group: FormGroupListPinListPinList; onTap: () => void }) {
  // A group without member info still renders, with no avatars and an empty name list.
  const members = group.info ?? [];
  return (
    <div className={styles.item} role="button" aria-label={`拼团 ${members.map((m) => m.nickname).join('、')}`} onClick={onTap} data-testid="form-group-item">
      <span className={styles.avatars}>
        <UserHeadPortraitList avatars={members.map((m) => m.avatar)} radius={16} />
      </span>
      <span className={styles.names}>{members.map((m) => m.nickname).join('、')}</span>
      <span className={styles.left}>
        还差<b>{placesLeft(group.pinNum, group.userNum)}</b>人拼成
      </span>
      <span className={styles.join}>拼团</span>
    </div>
  );
}

export function FormGroupInfo({ groups, onTapItem, onTapAll }: { groups: readonly FormGroupListPinListPinList[]; onTapItem: (g: FormGroupListPinListPinList) => void; onTapAll: () => void }) {
  // Without open groups the whole block goes, heading and "全部" link included.
  if (groups.length === 0) return null;
  return (
    <section className={styles.info} aria-label="进行中的团">
      <div className={styles.infoHead} role="button" onClick={onTapAll}>
        <span>进行中的团</span>
        <span className={styles.all}>
          全部
          <img src={assetUrl('assets/images/my/icon_arrow2.png')} alt="" />
        </span>
      </div>
      {groups.map((g) => (
        <FormGroupItem key={g.id} group={g} onTap={() => onTapItem(g)} />
      ))}
    </section>
  );
}

/**
 * The content of the sheet of open groups. It fetches its own list once per opening, and a tap on
 * a group either selects it or, when the learner is already in one, only shows a toast.
 */
function FormGroupActionSheetWidget({ courseID, onSelect, onClose }: { courseID: number; onSelect: (groupId: number) => void; onClose: () => void }) {
  const [groups, setGroups] = useState<FormGroupListPinListPinList[]>([]);
  // The initial false cannot let a tap through: the list is empty until the answer arrives, and
  // the same callback sets both values.
  const [groupLocked, setGroupLocked] = useState(false);
  const shown = useShown();
  useEffect(() => {
    void UserOrderAPI.getFormGroupList({ limit: 50, shopId: String(courseID) }).then((response) => {
      // A failed request leaves the list empty; the heading and the close button still work.
      if (!shown.current || !response.success) return;
      const entity = jsonConvert.convert(response.data, FormGroupListEntity);
      // The loose comparison covers null and undefined alike, so a missing entity, userPin or
      // pinInfo all count as not being in a group.
      setGroupLocked(entity?.userPin?.pinInfo != null);
      setGroups(entity?.pinList?.pinList ?? []);
    });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the list is built
  }, []);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <span>所有进行中的团</span>
        <button type="button" aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('assets/images/login/icon_close2.png')} alt="" />
        </button>
      </div>
      <div className={styles.sheetList}>
        {groups.map((g) => (
          <FormGroupItem key={g.id} group={g} onTap={() => (groupLocked ? overlay.toast(MSG_IN_GROUP) : onSelect(g.id))} />
        ))}
      </div>
    </div>
  );
}

export const FormGroupActionSheet = {
  showActionSheet(courseID: number, onJoin: (groupId: number) => void): void {
    // A placeholder until the sheet hands over its real close function through dismissCallback.
    // The handlers below call close from inside arrow functions, so they read the variable at tap
    // time; passing close directly would fix this no-op.
    let close: () => void = () => {};
    void UIActionSheet.showActionSheet(
      [
        <FormGroupActionSheetWidget
          key="groups"
          courseID={courseID}
          onSelect={(id) => {
            // The caller learns of the chosen group first, then the sheet closes. The close button
            // skips this step, so dismissing the sheet joins nothing.
            onJoin(id);
            close();
          }}
          onClose={() => close()}
        />,
      ],
      { contentHeight: 500, dismissCallback: (c) => (close = c) },
    );
  },
};
