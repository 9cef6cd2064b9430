import { textOrEmpty } from '@/utils/json';
import { resolveText, type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { childRows, templateRow } from './formRows';

/** More petitioner groups than this are never made, whatever count is entered. */
export const MAX_PETITIONER_GROUPS = 50;

/**
 * At position p: when the row there has a type containing `code` ("CPTEL" contains "CP"), the new row
 * takes its place, else it is inserted there.
 */
function replaceOrInsert(
  rows: ArchiveFormRow[],
  p: number,
  code: string,
  row: ArchiveFormRow,
): ArchiveFormRow[] {
  const out = [...rows];
  const here = out[p] as ArchiveFormRow | undefined;
  if (here && typeof here.type === 'string' && here.type.includes(code)) out[p] = row;
  else out.splice(p, 0, row);
  return out;
}

function fresh(code: string): ArchiveFormRow {
  const row = templateRow(code);
  if (!row) throw new Error(`no template ${code}`);
  return row;
}

/** The service-object row for an object type id: its caption and hint by that id, under "default". */
export function serviceTypeAddMenuItemServiceObject(
  rows: ArchiveFormRow[],
  index: number,
  id: string,
): ArchiveFormRow[] {
  const row = fresh('SO');
  // The template is keyed by object type and has no "default", so another id finds neither text.
  const label = resolveText(row.label, id);
  const hint = resolveText(row.placeholder, id);
  row.label = label ? { default: label } : {};
  row.placeholder = hint ? { default: hint } : {};
  const community = rows.find((r) => r.type === 'SQ');
  row.value = id === '2' || id === '9' ? '' : textOrEmpty(community?.value);
  return replaceOrInsert(rows, index + 1, 'SO', row);
}

export function serviceTypeAddMenuItemContactPerson(rows: ArchiveFormRow[], index: number): ArchiveFormRow[] {
  return replaceOrInsert(rows, index + 2, 'CP', fresh('CP'));
}

export function serviceTypeAddMenuItemContactTel(
  rows: ArchiveFormRow[],
  index: number,
  id: string,
): ArchiveFormRow[] {
  return replaceOrInsert(rows, id.includes('2') ? index + 2 : index + 3, 'CPTEL', fresh('CPTEL'));
}

function dropLastDuplicate(rows: ArchiveFormRow[], type: string): ArchiveFormRow[] {
  const at: number[] = [];
  rows.forEach((r, i) => {
    if (r.type === type) at.push(i);
  });
  return at.length > 1 ? rows.filter((_, i) => i !== at[at.length - 1]) : rows;
}

/**
 * Renews the rows after the object-type row at `index`: SO, then CP unless the id contains "2", then
 * CPTEL; the contact rows always start empty.
 */
export function serviceTypeAddMenuItem(rows: ArchiveFormRow[], index: number, id: string): ArchiveFormRow[] {
  let out = serviceTypeAddMenuItemServiceObject(rows, index, id);
  if (id.includes('2')) {
    const cp = out.findIndex((r) => r.type === 'CP');
    if (cp >= 0) out = out.filter((_, i) => i !== cp);
  } else out = serviceTypeAddMenuItemContactPerson(out, index);
  out = serviceTypeAddMenuItemContactTel(out, index, id);
  return dropLastDuplicate(dropLastDuplicate(out, 'CP'), 'CPTEL');
}

/** One empty petitioner group per person, directly after the duration row; earlier groups go. */
export function petitionLetterPersonAddMenuItem(
  rows: ArchiveFormRow[],
  count: number | null,
): ArchiveFormRow[] {
  const out = [...rows];
  const s = out.findIndex((r) => r.type === 'SC');
  const c = out.findIndex((r) => r.type === 'CLFS');
  // Without a duration row nothing lies "between" the two; never clear the rows above the handling row.
  if (s >= 0 && c > s + 1) out.splice(s + 1, c - s - 1);
  if (s < 0 || count == null || !(count > 0)) return out;
  const groups: ArchiveFormRow[] = [];
  for (let k = 0; k < Math.min(count, MAX_PETITIONER_GROUPS); k++)
    groups.push({ type: 'XFR', children: childRows('XFR') });
  out.splice(s + 1, 0, ...groups);
  return out;
}

/** A whole number from a text ("3", " 3", "+3") or an integer; anything else gives null. */
export function parseWholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}
