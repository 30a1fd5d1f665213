// "修改昵称": one field of at most 8 characters; the nickname is sent exactly as typed.

import { useState } from 'react';
import { ProfileAPI } from '@/api/profile_api';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { useShown } from './use_shown';
import shared from './screen.module.css';
import styles from './ProfileNamePage.module.css';

export const NICKNAME_MAX = 8;

/** At most 8 characters, counted as the learner sees them (an emoji is one). */
export function limitNickname(text: string): string {
  return [...text].slice(0, NICKNAME_MAX).join('');
}

export type NicknameStep = 'empty' | 'unchanged' | 'send';

export function nicknameStep(typed: string, current: string): NicknameStep {
  if (typed === '') return 'empty';
  return typed === current ? 'unchanged' : 'send';
}

export default function ProfileNamePage() {
  const current = UserInfoManager.instance.userInfo?.nickname ?? '';
  const [text, setText] = useState(current);
  const shown = useShown();
  const route = usePageRoute();
  // One change at a time, until its answer is in and the page has closed.
  const sending = useBusyGuard();

  const _setName = () =>
    sending.run(async () => {
      const step = nicknameStep(text, current);
      if (step === 'empty') {
        overlay.toast('昵称不能为空');
        return;
      }
      if (step === 'unchanged') {
        await route.close();
        return;
      }
      const answer = await ProfileAPI.setProfileNicknameService({ nickname: text });
      if (!shown.current) return;
      if (!answer.success) {
        // The interceptor says nothing for a network failure and for refusals it is not asked to show.
        overlay.toast(answer.exception?.message);
        return;
      }
      UserInfoManager.refreshUserInfo();
      overlay.toast('修改成功');
      await route.close();
    });

  return (
    <div className={shared.whiteScreen}>
      <UINavigationBar />
      <div className={styles.form}>
        <div className={styles.heading}>修改昵称</div>
        <input
          aria-label="昵称"
          value={text}
          onChange={(e) => setText(limitNickname(e.target.value))}
          className={styles.field}
        />
        <div className={shared.divider} />
        <div className={styles.hint}>最多只能输入8个字符</div>
        <button type="button" onClick={() => void _setName()} className={`${shared.formButton} ${styles.confirm}`}>
          确定
        </button>
      </div>
    </div>
  );
}
