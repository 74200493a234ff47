// A push message as the messaging service hands it over.

export interface RemoteMessage {
  messageId: string | null;
  /** The data map: texts by key. */
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** Reads a push payload of unknown shape into a message; values that are not texts are dropped. */
export function remoteMessageFrom(payload: unknown): RemoteMessage {
  const source = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const rawData = typeof source.data === 'object' && source.data !== null ? source.data : {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawData)) if (typeof value === 'string') data[key] = value;
  const note = source.notification as Record<string, unknown> | undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    messageId: text(source.messageId),
    data,
    notification: note && typeof note === 'object' ? { title: text(note.title), body: text(note.body) } : null,
  };
}

/** A data map as a line of the debug log: {key: value, ...}. */
export function dataMapText(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
