// Reads a text/event-stream as it arrives, chunk by chunk, the way browsers' EventSource does:
// lines end with LF, CR or CRLF (even split across chunks), ":" starts a comment, an empty line ends
// an event, "data" lines are joined by LF, and the last "id" seen stays the stream's last event id.

export interface ServerSentEvent {
  /** The "event" field; "message" when there is none. */
  type: string;
  data: string;
  /** The stream's last event id when the event ended (ids carry over to later events). */
  lastEventId: string;
}

const lineEnd = /[\r\n]/g;

export class ServerSentEventParser {
  /** The id of the last event that ended: what a reconnection sends as "Last-Event-ID". */
  lastEventId: string;
  private _id: string;
  private _pending = '';
  private _afterCarriageReturn = false;
  private _started = false;
  private _type = '';
  private _data: string[] = [];

  /** `lastEventId`: where a stream that reconnects goes on from. */
  constructor(lastEventId = '') {
    this.lastEventId = lastEventId;
    this._id = lastEventId;
  }

  /** Takes the next decoded chunk; gives the events it completed, in order. */
  feed(chunk: string): ServerSentEvent[] {
    let text = chunk;
    if (!this._started && text !== '') {
      this._started = true;
      if (text.startsWith('\uFEFF')) text = text.slice(1);
    }
    // A CR that ended the last chunk already ended its line: an LF right after it belongs to it.
    if (this._afterCarriageReturn && text !== '') {
      this._afterCarriageReturn = false;
      if (text.startsWith('\n')) text = text.slice(1);
    }
    const events: ServerSentEvent[] = [];
    const buffer = this._pending + text;
    // The pending part holds no line end: the search starts where the new text does.
    lineEnd.lastIndex = this._pending.length;
    let start = 0;
    for (let match = lineEnd.exec(buffer); match; match = lineEnd.exec(buffer)) {
      const end = match.index;
      this._line(buffer.slice(start, end), events);
      start = end + 1;
      if (buffer[end] === '\r') {
        if (start === buffer.length) this._afterCarriageReturn = true;
        else if (buffer[start] === '\n') start += 1;
      }
      lineEnd.lastIndex = start;
    }
    this._pending = buffer.slice(start);
    return events;
  }

  private _line(line: string, events: ServerSentEvent[]): void {
    if (line === '') {
      this._dispatch(events);
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this._type = value;
    else if (field === 'data') this._data.push(value);
    else if (field === 'id' && !value.includes('\0')) this._id = value;
  }

  private _dispatch(events: ServerSentEvent[]): void {
    this.lastEventId = this._id;
    const type = this._type === '' ? 'message' : this._type;
    const data = this._data;
    this._type = '';
    this._data = [];
    if (data.length > 0) events.push({ type, data: data.join('\n'), lastEventId: this.lastEventId });
  }
}
