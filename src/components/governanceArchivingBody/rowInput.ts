import { isMap, textOrEmpty } from '@/utils/json';
import type { ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import {
  MULTI_CHOICE,
  type ArchiveOptionItem,
  type GovernanceArchivingBodyState,
  type ServedCommunityRow,
} from './governanceArchivingBodyState';

type JsonMap = Record<string, unknown>;

/** What a tap on a picker row opens, with the write-back of its confirmed result. */
export type RowPicker =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'community'; list: ServedCommunityRow[]; confirm: (chosen: JsonMap[]) => void }
  | { kind: 'single'; entries: string[]; confirm: (index: number) => void }
  | { kind: 'duration'; confirm: (hour: string, minute: string) => void }
  | { kind: 'calendar'; confirm: (dates: Date[] | null) => void }
  | {
      kind: 'multi';
      list: ArchiveOptionItem[];
      nameKey: string;
      emptyText: string;
      confirm: (chosen: JsonMap[]) => void;
    };

const NONE: RowPicker = { kind: 'none' };

/**
 * The picker a tap on `row` opens. An empty community or object-type list starts its reload and
 * opens nothing; the current choice is marked in the option list first. A read-only form, an input
 * row or an unknown picker kind opens nothing.
 */
export function pickerOf(state: GovernanceArchivingBodyState, row: ArchiveFormRow): RowPicker {
  if (state.readOnly || row.disabled !== true) return NONE;
  switch (row.selectType) {
    case 'community':
      if (state.communityList.length === 0) {
        void state.getCommunityInfo();
        return NONE;
      }
      state.markChosen(row);
      return {
        kind: 'community',
        list: state.communityList,
        confirm: (chosen) => state.chooseCommunities(row, chosen),
      };
    case 'serviceType': {
      const list = state.serviceObjectTypeList;
      if (list.length === 0) {
        void state.getServiceObjectTypeInfo();
        return NONE;
      }
      return {
        kind: 'single',
        entries: list.map((o) => textOrEmpty(o.serviceObjTypeName)),
        confirm: (i) => {
          if (isMap(list[i])) state.chooseServiceObjectType(row, list[i]);
        },
      };
    }
    case 'mediateResult': {
      const list = state.mediateResultList;
      if (list.length === 0) return { kind: 'toast', text: '暂无可调节结果选择方案' };
      return {
        kind: 'single',
        entries: list.map((o) => o.name),
        confirm: (i) => {
          if (list[i]) state.chooseMediateResult(row, list[i]);
        },
      };
    }
    case 'serviceTime':
      return { kind: 'calendar', confirm: (dates) => state.chooseServiceTime(row, dates) };
    case 'serviceTimeLength':
      return {
        kind: 'duration',
        confirm: (hour, minute) => state.chooseServiceDuration(row, hour, minute),
      };
  }
  const m = row.selectType ? MULTI_CHOICE[row.selectType] : undefined;
  if (!m) return NONE;
  state.markChosen(row);
  return {
    kind: 'multi',
    list: state[m.list],
    nameKey: m.nameKey,
    emptyText: m.emptyText(state.serviceTypeId),
    confirm: (chosen) => state.chooseOptions(row, chosen),
  };
}

/** The service-count field of a petition form: a toast on each focus, the groups only on Enter. */
export function countsPetitioners(state: GovernanceArchivingBodyState, row: ArchiveFormRow): boolean {
  return state.serviceTypeId === '7' && row.type === 'FWRS';
}

export const PETITIONER_COUNT_HINT = '输入完成后点击键盘右下方Enter键以获取完整内容';
