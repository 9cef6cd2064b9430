import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { mountOverlay } from '@/components/overlay/overlay';
import type { AreaPickerForm } from '@/utils/getAdressInfo';
import { isMap } from '@/utils/json';

/** A level without places of its own in the picker form. */
const NO_PLACE = '-';

/** The picker's columns from the picker form: province, city, district. */
export function areaOptions(form: AreaPickerForm): CascadePickerOption[] {
  return Object.entries(form).map(([name, below]) => {
    const option: CascadePickerOption = { label: name, value: name };
    if (isMap(below)) {
      const children = areaOptions(below);
      if (children.length > 0) option.children = children;
    } else if (Array.isArray(below)) {
      option.children = below.map((n) => ({ label: String(n), value: String(n) }));
    }
    return option;
  });
}

/** A confirmed pick: the three column positions, and the names down to the first level without a place. */
export interface AreaPick {
  indexes: number[];
  names: string[];
}

/**
 * The positions and names of the picked values. A column past the tree's depth counts as
 * position 0; the "-" of a level without places is never a name, nor anything after it.
 */
export function pickOf(options: readonly CascadePickerOption[], values: readonly unknown[]): AreaPick {
  const indexes: number[] = [];
  const names: string[] = [];
  let column: readonly CascadePickerOption[] | undefined = options;
  let named = true;
  for (let i = 0; i < 3; i++) {
    const at: number = column ? column.findIndex((o) => o.value === values[i]) : -1;
    indexes.push(Math.max(0, at));
    const option: CascadePickerOption | undefined = at >= 0 && column ? column[at] : undefined;
    if (!option || option.value === NO_PLACE) named = false;
    if (named && option) names.push(option.value);
    column = option?.children;
  }
  return { indexes, names };
}

/** Opens the three-column linked picker without preselection; resolves with the pick, or null. */
export function openAreaPicker(form: AreaPickerForm, context: Element | null): Promise<AreaPick | null> {
  const options = areaOptions(form);
  return new Promise((resolve) => {
    mountOverlay(
      (close) => (
        <CascadePicker
          visible
          title="请选择区域"
          options={options}
          getContainer={null}
          onClose={() => {
            close();
            resolve(null);
          }}
          onConfirm={(values) => {
            close();
            resolve(pickOf(options, values));
          }}
        />
      ),
      {
        context,
        onBack: (close) => {
          close();
          resolve(null);
        },
      },
    );
  });
}
