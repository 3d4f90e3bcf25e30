// A push message as the app sees it, and the payload text that links a shown notification to its tap.

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The icon the message asks for; the default icon otherwise. */
  icon?: string;
}

export interface PushMessage {
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export const deeplinkPrefix = 'deeplink&&';

export function hasDeeplink(data: Record<string, string> | undefined): data is Record<string, string> {
  return !!data && Object.prototype.hasOwnProperty.call(data, 'deeplink') && typeof data.deeplink === 'string';
}

/** "deeplink&&" and the link when the data carries one; the empty text otherwise. */
export function buildPayload(message: PushMessage): string {
  return hasDeeplink(message.data) ? `${deeplinkPrefix}${message.data.deeplink}` : '';
}

/** The link of a tapped payload: everything after the exact prefix, so a link holding "&&" stays whole. */
export function linkFromPayload(payload: string | null | undefined): string | undefined {
  if (!payload || !payload.startsWith(deeplinkPrefix)) return undefined;
  return payload.slice(deeplinkPrefix.length);
}

/** Reads an untrusted message object (from a channel, the worker or the launch URL) into a push message. */
export function toPushMessage(value: unknown): PushMessage | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const message: PushMessage = {};
  const notification = record.notification;
  if (notification && typeof notification === 'object') {
    const n = notification as Record<string, unknown>;
    message.notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      icon: typeof n.icon === 'string' ? n.icon : undefined,
    };
  }
  const data = record.data;
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    message.data = {};
    for (const [key, item] of Object.entries(data)) if (typeof item === 'string') message.data[key] = item;
  }
  return message;
}
