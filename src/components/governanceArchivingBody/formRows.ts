import {
  cloneJson,
  Journal,
  resolveText,
  type ArchiveFormRow,
  type JournalTemplate,
} from '@/utils/governanceArchivingTypeInfo';

const isGroupTemplate = (t: JournalTemplate | undefined): t is readonly Readonly<ArchiveFormRow>[] =>
  Array.isArray(t);

/** A fresh copy of a row template; null for a group code or an unknown code. */
export function templateRow(code: string): ArchiveFormRow | null {
  const t = Journal.getJournalMenuListInfo()[code];
  if (!t || isGroupTemplate(t)) return null;
  return cloneJson(t as ArchiveFormRow);
}

/** Fresh copies of a group code's child templates; empty for any other code. */
export function childRows(code: string): ArchiveFormRow[] {
  const t = Journal.getJournalMenuListInfo()[code];
  return isGroupTemplate(t) ? t.map((c) => cloneJson(c as ArchiveFormRow)) : [];
}

/** True when the row has a caption for the service type. */
export function invalidMenuItem(row: ArchiveFormRow, serviceTypeId: string | null): boolean {
  return resolveText(row.label, serviceTypeId) !== '';
}

/** The row codes of a form; a consultation hand-over (an archive type) adds PERSONTYPE before the last. */
export function formCodes(serviceTypeId: string | null, archiveType: string | null): string[] {
  const codes = [...((serviceTypeId != null && Journal.getJournalMenuIndexInfo()[serviceTypeId]) || [])];
  if (archiveType != null && codes.length > 0) codes.splice(codes.length - 1, 0, 'PERSONTYPE');
  return codes;
}

/** The rows of a form made from the tables: captionless rows are left out, groups always stay. */
export function rowsOfForm(serviceTypeId: string | null, archiveType: string | null): ArchiveFormRow[] {
  const rows: ArchiveFormRow[] = [];
  for (const code of formCodes(serviceTypeId, archiveType)) {
    const row = templateRow(code);
    if (row) {
      if (invalidMenuItem(row, serviceTypeId)) rows.push(row);
      continue;
    }
    const children = childRows(code);
    if (children.length > 0) rows.push({ type: code, children });
  }
  return rows;
}

/** A phone row takes at most 11 characters, also when it was read back from a draft. */
export function rowMaxLength(row: ArchiveFormRow): number | null {
  return row.inputType === 'phone' ? 11 : null;
}
