// Learners' avatars overlapping from left to right, each 14 further right than the one before; an
// avatar that does not load stays a light grey circle.

import { useState } from 'react';
import { AVATAR_STEP, headPortraitWidth } from './price_block';
import styles from './course_cards.module.css';

function Avatar({ src, left, size }: { src: string; left: number; size: number }) {
  const [failed, setFailed] = useState(false);
  const style = { left, width: size, height: size };
  if (failed || src === '') return <span className={styles.portrait} style={style} data-testid="avatar-placeholder" />;
  return <img className={styles.portrait} style={style} src={src} alt="" onError={() => setFailed(true)} />;
}

export function UserHeadPortraitList({ avatars, radius }: { avatars: readonly string[]; radius: number }) {
  const size = radius * 2;
  return (
    <span className={styles.portraits} style={{ width: headPortraitWidth(avatars.length, radius), height: avatars.length > 0 ? size : 0 }} data-testid="head-portraits">
      {avatars.map((src, i) => (
        <Avatar key={i} src={src} left={i * AVATAR_STEP} size={size} />
      ))}
    </span>
  );
}
