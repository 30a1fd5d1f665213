// A document through the storage's HTML preview, asked for once per page; empty until (and unless)
// a preview address we may frame comes back.

import { useEffect, useState } from 'react';
import { UIWebView } from '@/components/web_view';
import { requestPreview } from '@/page/learn/course/document_address';
import styles from './material_preview.module.css';

export function FilePreviewWidget({ address, fetcher }: { address: string; fetcher?: typeof fetch }) {
  const [previewUrl, setPreviewUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void requestPreview(address, fetcher).then((url) => {
      if (live && url) setPreviewUrl(url);
    });
    return () => {
      live = false;
    };
  }, [address, fetcher]);
  return (
    <div data-testid="file-preview" data-preview={previewUrl ? 'shown' : 'none'} className={styles.filePreview}>
      {previewUrl && <UIWebView url={previewUrl} />}
    </div>
  );
}
