export class ByteListTextError extends Error {}

/** Route-parameter text: the JSON text of the UTF-8 bytes of a text, and back. */
export const rotaConvertUtil = {
  transformationRotaUtf8(text: string): string {
    return JSON.stringify(Array.from(new TextEncoder().encode(text)));
  },

  rotaUtf8Transformation(text: string): string {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new ByteListTextError('不是字节列表文本');
    }
    if (!Array.isArray(list) || !list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new ByteListTextError('不是字节列表文本');
    }
    try {
      // A leading byte-order mark is part of the text, not a marker to drop.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
        new Uint8Array(list as number[]),
      );
    } catch {
      throw new ByteListTextError('不是有效的 UTF-8 字节');
    }
  },
};
