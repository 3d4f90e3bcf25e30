// Engagement set-up, done at once at registration; nothing here is waited for.

import { debugLog, fireAndForget, type DebugLog } from '../debugLog';
import type { EngagementBackend, EngagementChannel } from '../analytics/backends';

export const cleverTapChannel: EngagementChannel = {
  id: 'CleverTap',
  name: 'General Notification',
  description: 'Tavlyn Notifications',
  importance: 3,
  showBadge: true,
};

export class CleverTapService {
  constructor(
    readonly engagement: EngagementBackend,
    log: DebugLog = debugLog,
  ) {
    fireAndForget(() => engagement.setDebugLevel(3), 'engagement debug level', log);
    fireAndForget(() => engagement.createNotificationChannel(cleverTapChannel), 'engagement channel', log);
    fireAndForget(() => engagement.initializeInbox(), 'engagement inbox', log);
    // Push registration with the engagement service is an iOS step; the web build takes the other branch.
  }
}
