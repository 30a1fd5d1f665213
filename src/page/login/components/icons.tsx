// The small icons of the login screens, drawn inline so the forms need no picture files.

import type { CSSProperties } from 'react';
import styles from './icons.module.css';

/**
 * Icons honour only the fields they destructure: style reaches ClearIcon and CloseIcon, color
 * CloseIcon alone, and the other users of these props read just size.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * The drawing stays in a 16-unit viewBox and size only scales it. It is hidden from screen
 * readers, so the button around it has to carry the name.
 */
export function ClearIcon({ size = 16, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <circle cx="8" cy="8" r="8" className={styles.clearDisc} />
      <path d="M5 5l6 6M11 5l-6 6" className={styles.whiteStroke} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The outline is the same in both states; open adds the pupil, closed a slash across the eye.
 * PasswordInputBox passes its visible flag here.
 */
export function EyeIcon({ open, size = 18 }: { open: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M1.5 10s3.2-5.5 8.5-5.5 8.5 5.5 8.5 5.5-3.2 5.5-8.5 5.5S1.5 10 1.5 10z" fill="none" className={styles.eyeStroke} strokeWidth="1.4" />
      {open ? <circle cx="10" cy="10" r="2.6" className={styles.eyeFill} /> : <path d="M3 17L17 3" className={styles.eyeStroke} strokeWidth="1.4" />}
    </svg>
  );
}

/**
 * The stroke colour is an inline style, so callers can choose it; the default is looked up from
 * the CSS variable where the icon stands.
 */
export function CloseIcon({ size = 16, color = 'var(--color-text-primary)', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <path d="M2 2l12 12M14 2L2 14" style={{ stroke: color }} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The ring just fits its box: radius 5.4 plus half the 1.2 stroke makes 6, half of 12. A thicker
 * stroke needs a smaller radius or its edge is cut off.
 */
export function TickIcon({ ticked, size = 12 }: { ticked: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="6" cy="6" r="5.4" fill="none" className={ticked ? styles.tickOn : styles.tickOff} strokeWidth="1.2" />
      {ticked && <path d="M3.4 6.2l1.8 1.8 3.4-3.6" fill="none" className={styles.whiteStroke} strokeWidth="1.3" />}
    </svg>
  );
}

export function WechatIcon({ size = 20 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <ellipse cx="8" cy="8" rx="7" ry="5.6" className={styles.whiteFill} />
      <ellipse cx="13" cy="12.5" rx="6" ry="4.8" className={styles.whiteFill} opacity="0.85" />
    </svg>
  );
}

/**
 * Uses the same 30-unit box and full disc as LockIcon, so the two line up side by side at equal
 * size.
 */
export function PhoneIcon({ size = 30 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="15" cy="15" r="15" className={styles.iconDisc} />
      <rect x="10" y="7" width="10" height="16" rx="2" fill="none" className={styles.brandStroke} strokeWidth="1.6" />
      <circle cx="15" cy="20" r="1" className={styles.brandFill} />
    </svg>
  );
}

/**
 * The shackle is a half circle of radius 3.5 from x 11.5 to 18.5, and both its legs end at y 13,
 * the top edge of the body.
 */
export function LockIcon({ size = 30 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="15" cy="15" r="15" className={styles.iconDisc} />
      <rect x="9" y="13" width="12" height="9" rx="2" className={styles.brandFill} />
      <path d="M11.5 13v-2.5a3.5 3.5 0 017 0V13" fill="none" className={styles.brandStroke} strokeWidth="1.6" />
    </svg>
  );
}
