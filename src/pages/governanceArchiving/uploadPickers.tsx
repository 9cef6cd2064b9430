import { CascadePicker, Picker } from 'antd-mobile';
import {
  calendarPicker,
  Communitypickers,
  typeSelectComponents,
} from '@/components/governanceArchivingBody/archivePickers';
import { mountOverlay } from '@/components/overlay/overlay';
import type { GovernanceArchivingMistakeState } from './governanceArchivingMistakeState';
import {
  columnChoice,
  columnOptions,
  HOUR_ENTRIES,
  MINUTE_ENTRIES,
  withChoice,
  withColumn,
  withDate,
  withDuration,
  type UploadRowId,
} from './uploadForm';

type State = GovernanceArchivingMistakeState;

const MULTI: Partial<Record<UploadRowId, { list: keyof State['lists']; nameKey: string; isCheck: boolean }>> =
  {
    serviceWay: { list: 'serviceWayList', nameKey: 'DailyType', isCheck: true },
    serviceObjectType: { list: 'serviceObjectTypeList', nameKey: 'serviceObjTypeName', isCheck: false },
    serviceMatters: { list: 'serviceMattersList', nameKey: 'serviceCaseName', isCheck: false },
  };

// Values are positions: two entries of a column may read alike.
const positions = (values: readonly (string | number | null)[]): number[] =>
  values.map((v) => (v === null ? NaN : Number(v)));

/** The column picker: columns, then their sub-columns; nothing opens before a column has come. */
function openColumns(state: State, context: Element | null): void {
  const columns = state.assessmentColumnList;
  if (columns.length === 0) return;
  mountOverlay(
    (close) => (
      <CascadePicker
        visible
        getContainer={null}
        options={columnOptions(columns)}
        onClose={close}
        onConfirm={(values) => {
          close();
          const [i, j] = positions(values);
          const choice = columnChoice(columns, i, j);
          if (choice) state.changeRow(withColumn(state.row('assessmentColumn'), choice));
        }}
      />
    ),
    { context },
  );
}

/** The two independent columns of the duration, both at their first entry. */
export function openDurationPicker(state: State, context: Element | null): void {
  if (state.readOnly) return;
  mountOverlay(
    (close) => (
      <Picker
        visible
        getContainer={null}
        columns={[HOUR_ENTRIES, MINUTE_ENTRIES].map((entries) =>
          entries.map((label, i) => ({ label, value: String(i) })),
        )}
        onClose={close}
        onConfirm={(values) => {
          close();
          const [h, m] = positions(values);
          const hour = HOUR_ENTRIES[h];
          const minute = MINUTE_ENTRIES[m];
          if (hour && minute) state.changeRow(withDuration(state.row('serviceTime'), hour, minute));
        }}
      />
    ),
    { context },
  );
}

/** What a tap on a select row opens; nothing while the page is read-only. */
export function openUploadPicker(state: State, id: UploadRowId, context: Element | null): void {
  if (state.readOnly) return;
  // Each confirmation writes into the row as it is then, not as it was when the picker opened.
  const choose = (chosen: Record<string, unknown>[]) => state.changeRow(withChoice(state.row(id), chosen));
  switch (id) {
    case 'community':
      Communitypickers(state.communityList, context, choose, { popupTitleText: '请选择社区(村)' });
      return;
    case 'serviceTime':
      void calendarPicker((dates) => {
        if (dates && dates.length > 0) state.changeRow(withDate(state.row('serviceTime'), dates));
      }, context);
      return;
    case 'assessmentColumn':
      openColumns(state, context);
      return;
  }
  const multi = MULTI[id];
  if (!multi) return;
  typeSelectComponents(context, state[multi.list], multi.nameKey, choose, state.row(id).placeholder, {
    isCheck: multi.isCheck,
    titleText: id === 'serviceMatters' ? '民事案件' : null,
  });
}
