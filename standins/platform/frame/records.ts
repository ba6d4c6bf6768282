/** Records of the signed-in frame: the pilot's inbox and the personal-flying location. */

export type NotificationPriority = 'low' | 'medium' | 'high';

export interface StoredNotification {
  id: string;
  userId: string;
  notificationType: string;
  title: string;
  message: string;
  priority: NotificationPriority;
  isRead: boolean;
  actedAt: number | null;
  /** What opening it does, e.g. {type: "link", route: "/logbook"}. */
  actions: Record<string, unknown> | null;
  data: Record<string, unknown>;
  virtualAirlineId: string | null;
  createdAt: number;
  updatedAt: number;
}

/** Where a pilot stands for personal flying; absent until personal flying is started. */
export interface PersonalProfileRecord {
  userId: string;
  currentLocationIcao: string;
  updatedAt: number;
  /** An unused starter went back to the manufacturer: the pilot picks another, without a second grant. */
  starterChoiceOpen?: boolean;
}

export interface FrameData {
  notifications: StoredNotification[];
  personalProfiles: PersonalProfileRecord[];
}
