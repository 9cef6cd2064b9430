import { Picker } from 'antd-mobile';
import { mountOverlay } from '@/components/overlay/overlay';
import { SERVICE_TYPE_PICK_DELAY_MS } from '@/config/workTiming';
import { textOrEmpty, type JsonMap } from '@/utils/json';

/**
 * The bottom-sheet picker over the service types' names, in list order. The chosen type reaches
 * `callback` a moment after the sheet closed (so its closing is seen before the next screen opens);
 * a cancel reaches `onCancel` at once.
 */
export function addWorkLog(
  context: Element | null,
  types: readonly JsonMap[],
  callback: (type: JsonMap) => void,
  onCancel: () => void = () => undefined,
): void {
  const columns = [types.map((t, i) => ({ label: textOrEmpty(t.ServiceTypeName), value: String(i) }))];
  let settled = false;
  const cancel = () => {
    if (settled) return;
    settled = true;
    onCancel();
  };
  mountOverlay(
    (close) => (
      <Picker
        visible
        columns={columns}
        getContainer={null}
        onClose={() => {
          close();
          cancel();
        }}
        onConfirm={(values) => {
          if (settled) return;
          settled = true;
          close();
          const chosen = types[Number(values[0] ?? 0)];
          if (!chosen) {
            onCancel();
            return;
          }
          setTimeout(() => callback(chosen), SERVICE_TYPE_PICK_DELAY_MS);
        }}
      />
    ),
    {
      context,
      onBack: (close) => {
        close();
        cancel();
      },
    },
  );
}
