import { colors, textSize } from '@/theme/theme';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { sf } from '@/utils/pixmet';

export const HOT_WORDS = ['调解', '援助', '公证', '鉴定'] as const;

export const CASE_PAGE_SIZE = 20;

/** The case types of a "/CaseArticleType" reply: the values of its map, in order; the keys are not used. */
export function typeRows(data: JsonMap): JsonMap[] {
  return Object.values(data).filter(isMap);
}

/** The cases of a "/CaseArticleList" reply: the maps of "List", none when it is missing. */
export function caseRows(data: JsonMap): JsonMap[] {
  const list = data.List;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** A count as shown: 0 when missing. */
export function countOf(row: JsonMap): string {
  const c = row.count;
  return c === undefined || c === null ? '0' : textOrEmpty(c);
}

export interface SubTypeEntry {
  label: string;
  value: string;
}

/** The entries of a type's sub-type picker; none when its "list" is not a list. */
export function subTypeEntries(type: JsonMap): SubTypeEntry[] {
  const list = type.list;
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((sub) => {
    const t = sub.ExternalArticleTypeTitle;
    const title = t === undefined || t === null ? '--' : textOrEmpty(t);
    return { label: `${title} ${countOf(sub)}例`, value: title };
  });
}

export interface KeyPiece {
  text: string;
  marked: boolean;
}

/**
 * A title in runs of marked and plain characters: a character is marked when the keyword holds it
 * anywhere. Walked by code point, so a character outside the BMP is never split into halves.
 */
export function keyPieces(title: string, keyword: string): KeyPiece[] {
  const pieces: KeyPiece[] = [];
  for (const ch of Array.from(title)) {
    const marked = keyword !== '' && keyword.includes(ch);
    const last = pieces[pieces.length - 1];
    if (last && last.marked === marked) last.text += ch;
    else pieces.push({ text: ch, marked });
  }
  return pieces;
}

/** The one-line text of a case row: "1. " and the title with the keyword's characters in red. */
export function setKeyHandle(number: number, title: string, keyword: string) {
  return (
    <span
      className="av-one-line"
      style={{ display: 'block', fontSize: sf(textSize.small), color: colors.black }}
    >
      {`${number}. `}
      {keyPieces(title, keyword).map((p, i) =>
        p.marked ? (
          <span key={i} data-mark="" style={{ color: colors.mark }}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}
