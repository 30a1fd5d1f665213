// The arguments of the notification screens, read by their routes.

export interface NotificationCenterPageArgs {
  /** Told whether unread notifications remain. */
  readonly messageCallback: ((hasUnread: boolean) => void) | undefined;
}

export interface NotificationListPageArgs {
  readonly type: number;
}

export interface PlatformAnnouncementPageArgs {
  readonly id: string;
}
