/** The kinds of a message body; members are compared by identity only. */
export class ChatViewItemRecordBodyType {
  static readonly text = new ChatViewItemRecordBodyType('text');
  static readonly image = new ChatViewItemRecordBodyType('image');
  static readonly audio = new ChatViewItemRecordBodyType('audio');
  static readonly file = new ChatViewItemRecordBodyType('file');

  private constructor(readonly name: 'text' | 'image' | 'audio' | 'file') {}

  toString(): string {
    return `ChatViewItemRecordBodyType.${this.name}`;
  }
}

/** The kinds drawn without bubble and tail: a picture alone. */
export function excludeContentType(type: ChatViewItemRecordBodyType): boolean {
  return type === ChatViewItemRecordBodyType.image;
}
