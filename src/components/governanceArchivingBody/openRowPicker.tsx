/*
 * Turns the value that pickerOf computes for a row into the matching toast, sheet or picker,
 * passing that value's confirm callback on as the only way back into the form.
 */
import { Toast } from '@/utils/toast';
import {
  calendarPicker,
  columnsPicker,
  Communitypickers,
  durationPicker,
  typeSelectComponents,
} from './archivePickers';
import type { RowPicker } from './rowInput';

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
      // The picker reports one index per column, so with this single column [2] arrives as
      // confirm(2), a position in picker.entries.
      columnsPicker(context, [picker.entries], ([i]) => picker.confirm(i));
      return;
    case 'duration':
      durationPicker(context, picker.confirm);
      return;
  }
}
