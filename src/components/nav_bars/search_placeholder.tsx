// The nothing-found view of the searches: a picture, the caller's title and hint, no button.

import { assetUrl } from '../asset';

export interface SearchPlaceholderProps {
  title: string;
  hint: string;
}

export function SearchPlaceholder({ title, hint }: SearchPlaceholderProps) {
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%', paddingTop: 74 }}>
      <img src={assetUrl('assets/images/common/placeholder_empty.png')} alt="" style={{ width: 160, height: 'auto' }} />
      <div style={{ fontSize: 16, color: '#666666', marginTop: 12 }}>{title}</div>
      <div style={{ fontSize: 14, color: '#999999', marginTop: 8 }}>{hint}</div>
    </div>
  );
}
