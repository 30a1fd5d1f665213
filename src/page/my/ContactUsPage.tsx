// "联系我们": the maker's contact lines from the server; a phone line is dialled, a text line copied.

import { useEffect, useState } from 'react';
import { CommonAPI } from '@/api/common_api';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { ContactUsEntity } from '@/model/common/contact_us_entity';
import { DeviceInfoPlugin } from '@/platform/device_info';
import { PermissionHelper } from '@/platform/permissions';
import { overlay } from '@/utils/overlay';
import { copyText } from '@/utils/clipboard';
import { ItemWidget } from './ItemWidget';
import { useShown } from './use_shown';
import shared from './screen.module.css';
import styles from './ContactUsPage.module.css';

/**
 * The numeric type picks the action: 1 dials, 2 copies, and a line of some other type ignores the
 * tap. The returned promise settles once the chosen action has finished, and the page below
 * discards it.
 */
export async function tapContact(line: ContactUsEntity): Promise<void> {
  if (line.type === 1) {
    // Dialling waits for the permission answer, and a refusal ends the tap without a message from
    // here.
    if (await PermissionHelper.checkCall()) await DeviceInfoPlugin.callPhone(line.value);
  } else if (line.type === 2) {
    // The copy is awaited before the toast, so a copy that rejects is not reported as done.
    await copyText(line.value);
    overlay.toast('已复制');
  }
}

export default function ContactUsPage() {
  const [lines, setLines] = useState<ContactUsEntity[]>([]);
  const shown = useShown();

  useEffect(() => {
    const loadData = async () => {
      const answer = await CommonAPI.contactUs();
      // The check on shown comes after the await because the page can go away while the request
      // runs. A failed answer leaves the list empty and adds no message here.
      if (!answer.success || !shown.current) return;
      const list = jsonConvert.convertListNotNull(answer.data, ContactUsEntity) ?? [];
      if (list.length > 0) setLines(list);
    };
    void loadData();
  }, [shown]);

  return (
    <div className={shared.screen}>
      <UINavigationBar title="联系我们" />
      <div className={styles.listTop} />
      {lines.map((line, i) => (
        <ItemWidget
          key={i}
          title={line.name}
          trailing={<span className={styles.value}>{line.value}</span>}
          onTap={() => void tapContact(line)}
        />
      ))}
    </div>
  );
}
