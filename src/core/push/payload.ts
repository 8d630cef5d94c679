/** The decoded payload of a local notification, or a push message's data: strings only. */
export type PushData = Readonly<Record<string, string>>;

/** The local notification payload: `push_message_id` then `url`, each only when not empty; none for neither. */
export function encodeNotificationPayload(
  url: string | null | undefined,
  pushMessageId: string | null | undefined,
): string | undefined {
  const payload: Record<string, string> = {};
  if (pushMessageId) payload.push_message_id = pushMessageId;
  if (url) payload.url = url;
  return Object.keys(payload).length === 0 ? undefined : JSON.stringify(payload);
}

/**
 * A JSON object payload as its string members; any other text is a bare push message identifier (what
 * earlier builds wrote).
 */
export function decodePayload(payload: string | null | undefined): PushData {
  if (!payload) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return { push_message_id: payload };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { push_message_id: payload };
  }
  return textMembers(decoded as Record<string, unknown>);
}

/** Every member as text, the way the push platform hands data over; null and missing members are left out. */
export function textMembers(data: Readonly<Record<string, unknown>>): PushData {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}
