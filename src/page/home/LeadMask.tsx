// The one-time guide over the category tabs: the screen dimmed except a rounded window on the tab
// row (the full rectangle plus the window, filled even-odd), a line and a note; any tap closes it.

import { assetUrl } from '@/components/asset';
import { prefs } from '@/platform/preferences';
import { router } from '@/router';
import styles from './home.module.css';

export const FIRST_OPEN_HOME_LEAD_KEY = 'firstOpenHomeLead';

/** The guide's clip: the screen minus a rounded window from (10, y) to (width - 10, y + 40). */
export function leadMaskPath(width: number, height: number, y: number): string {
  const r = 10;
  const l = 10;
  const rt = width - 10;
  const b = y + 40;
  const windowPath = `M${l + r} ${y}H${rt - r}A${r} ${r} 0 0 1 ${rt} ${y + r}V${b - r}A${r} ${r} 0 0 1 ${rt - r} ${b}H${l + r}A${r} ${r} 0 0 1 ${l} ${b - r}V${y + r}A${r} ${r} 0 0 1 ${l + r} ${y}Z`;
  return `M0 0H${width}V${height}H0Z ${windowPath}`;
}

function LeadMask({ y, close }: { y: number; close: () => void }) {
  const w = window.innerWidth;
  const h = window.innerHeight;
  return (
    <div role="dialog" aria-label="首页引导" data-testid="lead-mask" onClick={close} className={styles.lead}>
      <svg width={w} height={h} className={styles.leadShade} aria-hidden="true">
        <path d={leadMaskPath(w, h, y)} fillRule="evenodd" />
      </svg>
      <img src={assetUrl('assets/images/home/icon_lead_line.svg')} alt="" className={styles.leadLine} />
      <img src={assetUrl('assets/images/home/icon_lead_close.svg')} alt="" className={styles.leadNote} />
    </div>
  );
}

/** Shows the guide once ever: absent or true means not yet shown; false is written before it shows. */
export function showLeadOnce(tabsTop: number): boolean {
  if (prefs.getBool(FIRST_OPEN_HOME_LEAD_KEY) === false) return false;
  void prefs.setBool(FIRST_OPEN_HOME_LEAD_KEY, false);
  void router.pushDialog((close) => <LeadMask y={tabsTop} close={() => close()} />, { kind: 'fade' });
  return true;
}
