// The learner's round avatar: the default picture when there is no avatar address, or when the
// address does not load.

import { useState } from 'react';
import { assetUrl } from '@/components/asset';
import styles from './avatar_image.module.css';

export const DEFAULT_AVATAR = 'assets/images/my/icon_avatar.png';

export function AvatarImage({ src, size, testId, className }: { src: string | null | undefined; size: number; testId?: string; className?: string }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const usable = src !== null && src !== undefined && src.trim() !== '' && src !== broken;
  return (
    <img
      data-testid={testId}
      src={usable ? src : assetUrl(DEFAULT_AVATAR)}
      alt=""
      width={size}
      height={size}
      onError={usable ? () => setBroken(src) : undefined}
      className={className ? `${styles.avatar} ${className}` : styles.avatar}
      style={{ borderRadius: size / 2 }}
    />
  );
}
