// The developer settings: record a server choice and an HTTP proxy for testers. Reached only by
// its address; in the release build both records are stored but not applied.

import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { DevSet } from '@/config/dev_set';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import styles from './dev_set_page.module.css';

/**
 * Exported so that the test compares with the same text the page shows.
 */
export const PROXY_EMPTY_TOAST = '代理不能为空';

/**
 * The label is both the button text and the React key, so labels must stay unique.
 */
const ROWS = [
  {
    label: '测试服',
    // The toast waits for the record to be written; if the connect call rejects, no restart is
    // asked for.
    run: async () => {
      await DevSet.connectTestServer();
      overlay.toast('测试服已连接,请重启app');
    },
  },
  {
    label: '正式服',
    run: async () => {
      await DevSet.connectReleaseServer();
      overlay.toast('正式服已连接,请重启app');
    },
  },
  {
    label: '任意门',
    run: async () => {
      await router.pushNamed('LearnQuestionBankPracticePage');
    },
  },
];

/**
 * The field and the switch are local state, filled once from the stored configuration. Typing
 * changes only this state; DevSet.setProxy runs when the switch is turned, so an edited address is
 * not stored until then.
 */
export default function DevSetPage() {
  const [proxy, setProxy] = useState('');
  const [activated, setActivated] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // After the first frame, show what was stored.
  useEffect(() => {
    const config = DevSet.currentProxyConfig();
    // Only a real true switches it on, and a proxy that is not a string becomes the empty text, so
    // the input stays controlled whatever was stored.
    setActivated(config.activated === true);
    setProxy(typeof config.proxy === 'string' ? config.proxy : '');
  }, []);

  // Blurs first, so the focus leaves the field even when the empty check then ends the turn.
  const toggle = () => {
    field.current?.blur();
    if (proxy === '') {
      overlay.toast(PROXY_EMPTY_TOAST);
      return;
    }
    // Computed once because activated keeps its old value for the rest of this call. From off,
    // next is true, and both the switch and the stored record receive that same true.
    const next = !activated;
    setActivated(next);
    void DevSet.setProxy(next, proxy);
  };

  // A tap anywhere but the field takes the focus from it.
  const releaseFocus = (e: MouseEvent) => {
    // Clicks bubble up to the page's outer div, so this sees the ones on rows and switch too. The
    // target test exempts the field, which would otherwise lose the focus on the very click that
    // gave it.
    if (e.target !== field.current) field.current?.blur();
  };

  return (
    <div onClick={releaseFocus} className={styles.page}>
      <UINavigationBar title="开发设置" />
      <div className={styles.rows}>
        {ROWS.map((row) => (
          <button key={row.label} type="button" onClick={() => void row.run()} className={styles.row}>
            <span>{row.label}</span>
            <img src={assetUrl('assets/images/my/icon_arrow1.png')} alt="" width={16} height={16} />
          </button>
        ))}
        <div className={styles.proxyRow}>
          <input
            ref={field}
            type="text"
            aria-label="代理"
            placeholder="代理设置如：192.168.1.12:8888"
            value={proxy}
            onChange={(e) => setProxy(e.target.value)}
            className={styles.proxyField}
          />
          <button
            type="button"
            role="switch"
            aria-checked={activated}
            aria-label="代理开关"
            onClick={toggle}
            className={styles.switch}
            style={{ background: activated ? 'var(--color-brand)' : 'var(--color-switch-off)' }}
          >
            <span className={styles.knob} style={{ left: activated ? 22 : 2 }} />
          </button>
        </div>
      </div>
    </div>
  );
}
