/*
 * Draws the archive form from the state's `menuItemList` and sends what the user does back to the
 * state. Rows are changed in place, so the body subscribes to the state and hands each memoised
 * row a version number; only rows whose props moved are drawn again. In the other direction a
 * field reports its name, `rowByName` finds the row at that position, and the state or a picker
 * takes over. Names are positions, so they are looked up in the current list at the time of the
 * event.
 */
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { FormRow, FormRowGroup } from '@/components/formRow/formRow';
import { textOrEmpty } from '@/utils/json';
import { Toast } from '@/utils/toast';
import { colors } from '@/theme/theme';
import { resolveText, type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { rowMaxLength } from './formRows';
import type { GovernanceArchivingBodyState } from './governanceArchivingBodyState';
import { openRowPicker } from './openRowPicker';
import { countsPetitioners, PETITIONER_COUNT_HINT, pickerOf } from './rowInput';

/** The callbacks every row shares; rows are told apart by their name, "3" or "3.1" in a group. */
interface RowHandlers {
  onTap: (name: string) => void;
  onChange: (text: string, name: string) => void;
  /**
   * This and `onEnter` reach only the row that counts petitioners.
   */
  onFocus: (name: string) => void;
  onEnter: (text: string, name: string) => void;
}

function rowByName(rows: readonly ArchiveFormRow[], name: string): ArchiveFormRow | undefined {
  // "3" gives 3 and no `j`, so the row itself; "3.1" gives the second child of row 3. A position
  // that no longer exists gives undefined, and the callers then do nothing.
  const [i, j] = name.split('.').map(Number);
  const row = rows[i];
  return j === undefined ? row : row?.children?.[j];
}

function Field({
  row,
  name,
  serviceTypeId,
  readOnly,
  width,
  petitionerCount,
  handlers,
}: {
  row: ArchiveFormRow;
  name: string;
  serviceTypeId: string;
  readOnly: boolean;
  /**
   * Set only inside a group, where the field also leaves out its own divider because the group
   * draws one.
   */
  width?: number;
  petitionerCount: boolean;
  handlers: RowHandlers;
}) {
  const common = {
    name,
    label: resolveText(row.label, serviceTypeId),
    hint: resolveText(row.placeholder, serviceTypeId),
    // Every field of the form carries the mark.
    required: true,
    labelWidth: 120,
    readOnly,
    unit: row.describe,
    width,
    divider: width === undefined ? ('bottom' as const) : undefined,
    value: textOrEmpty(row.value),
  };
  // A disabled row can't be typed in but still reacts to a tap, which opens its picker.
  if (row.disabled === true) return <FormRow {...common} onTap={handlers.onTap} />;
  return (
    <FormRow
      {...common}
      kind="input"
      keyboard={row.inputType ?? 'text'}
      maxLength={rowMaxLength(row) ?? undefined}
      onChange={handlers.onChange}
      onFocus={petitionerCount ? handlers.onFocus : undefined}
      onEnter={petitionerCount ? handlers.onEnter : undefined}
    />
  );
}

/** One row of the form; memoised on the row's version, so a keystroke redraws its row only. */
const ArchiveRow = memo(function ArchiveRow({
  row,
  name,
  serviceTypeId,
  readOnly,
  petitionerCount,
  handlers,
}: {
  /**
   * The same object before and after an edit, so memo can't see a change through it; that is why
   * `version` is passed, though the body never reads it.
   */
  row: ArchiveFormRow;
  name: string;
  /** Moves whenever the row changed in place. */
  version: number;
  serviceTypeId: string;
  readOnly: boolean;
  petitionerCount: boolean;
  /**
   * Must stay the same object between draws, or memo would redraw every row.
   */
  handlers: RowHandlers;
}) {
  // The version belongs to the group's row, so a keystroke in one child draws all the fields of
  // that group.
  if (Array.isArray(row.children))
    return (
      <FormRowGroup divider="bottom" gap={5}>
        {row.children.map((child, j) => (
          <Field
            key={j}
            row={child}
            name={`${name}.${j}`}
            serviceTypeId={serviceTypeId}
            readOnly={readOnly}
            width={167.5}
            petitionerCount={false}
            handlers={handlers}
          />
        ))}
      </FormRowGroup>
    );
  return (
    <Field
      row={row}
      name={name}
      serviceTypeId={serviceTypeId}
      readOnly={readOnly}
      petitionerCount={petitionerCount}
      handlers={handlers}
    />
  );
});

/** The archive form: one line per row of the state, its input written back to the state at once. */
export function GovernanceArchivingBody({ state }: { state: GovernanceArchivingBodyState }) {
  // The returned snapshot isn't needed; the call is there to redraw the body when the state
  // reports a change. Both functions are passed without their object, so they must work unbound.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const onTap = useCallback(
    (name: string) => {
      // The list is read at tap time, so the callback stays valid after rows are inserted and
      // depends on `state` alone.
      const row = rowByName(state.menuItemList, name);
      if (row) openRowPicker(pickerOf(state, row), null);
    },
    [state],
  );
  const onChange = useCallback(
    (text: string, name: string) => {
      const row = rowByName(state.menuItemList, name);
      if (row) state.editValue(row, text);
    },
    [state],
  );
  const onFocus = useCallback(() => Toast.show(PETITIONER_COUNT_HINT), []);
  // No row lookup is needed, since only the counting row is given this handler; the state turns
  // the text into petitioner groups.
  const onEnter = useCallback((text: string) => state.submitServiceCount(text), [state]);
  // Keeps one handlers object for as long as the state is the same, which the memoised rows rely
  // on.
  const handlers = useMemo(
    () => ({ onTap, onChange, onFocus, onEnter }),
    [onTap, onChange, onFocus, onEnter],
  );
  // Passed to each row as a prop, so a switch between reading and editing redraws them all without
  // any version moving.
  const readOnly = state.readOnly;
  return (
    <div role="form" aria-label="归档内容" style={{ background: colors.white }}>
      {state.menuItemList.map((row, i) => (
        <ArchiveRow
          key={i}
          row={row}
          name={String(i)}
          version={state.rowVersion(row)}
          serviceTypeId={state.serviceTypeId}
          readOnly={readOnly}
          petitionerCount={countsPetitioners(state, row)}
          handlers={handlers}
        />
      ))}
    </div>
  );
}
