import { Picker } from 'antd-mobile';
import { mountOverlay } from '@/components/overlay/overlay';
import { Toast } from '@/utils/toast';
import { calendarPicker, Communitypickers, typeSelectComponents } from './archivePickers';
import type { RowPicker } from './rowInput';

/** The bottom-sheet picker of one or more columns; it opens at the first entry of each column. */
function showColumns(
  context: Element | null,
  columns: string[][],
  confirm: (indexes: number[]) => void,
): void {
  mountOverlay(
    (close) => (
      <Picker
        visible
        getContainer={null}
        // Values are positions: two entries of one column may read the same.
        columns={columns.map((entries) => entries.map((label, i) => ({ label, value: String(i) })))}
        onClose={close}
        onConfirm={(values) => {
          close();
          const indexes = values.map((v) => Number(v));
          if (indexes.length === columns.length && indexes.every((i) => Number.isInteger(i) && i >= 0))
            confirm(indexes);
        }}
      />
    ),
    { context },
  );
}

/** Opens what a tap on a row asks for; the write-back runs only on a confirmed result. */
export function openRowPicker(picker: RowPicker, context: Element | null): void {
  switch (picker.kind) {
    case 'none':
      return;
    case 'toast':
      Toast.show(picker.text);
      return;
    case 'community':
      Communitypickers(picker.list, context, picker.confirm);
      return;
    case 'multi':
      typeSelectComponents(context, picker.list, picker.nameKey, picker.confirm, picker.emptyText);
      return;
    case 'calendar':
      void calendarPicker(picker.confirm, context);
      return;
    case 'single':
      showColumns(context, [picker.entries], ([i]) => picker.confirm(i));
      return;
    case 'duration':
      showColumns(context, [picker.hours, picker.minutes], ([h, m]) =>
        picker.confirm(picker.hours[h], picker.minutes[m]),
      );
      return;
  }
}
