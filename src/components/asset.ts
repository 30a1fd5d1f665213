// Pictures of the shared components live under public/assets/images; their addresses follow the
// app's base path so a build served from a sub-folder still finds them.

export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\//, '')}`;
}

export const componentImages = {
  noData: 'assets/images/common/icon_global_no_data.png',
  networkError: 'assets/images/common/icon_network_error.png',
  back: 'assets/images/login/icon_back.png',
  close: 'assets/images/components/icon_close.png',
} as const;
