import { Picker } from 'antd-mobile';
import { Application } from '@/application/application';
import { mountOverlay } from '@/components/overlay/overlay';
import type { GdApiParametersModel } from '@/model/gdApiModel';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { ResponseListDataModel } from '@/model/responseListDataModel';
import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import type { PickedFile } from '@/platform/filePlatform';
import type { JsonMap } from '@/utils/json';
import { pickFrom } from '@/utils/photoPicker';
import { sf } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';
import { textSize } from '@/theme/theme';

/** What the clock-on duty page asks of the app: its endpoints, its two sheets and the toast. */
export interface ClockOnDutyPorts {
  getServiceCommunityList(): Promise<ResponseBaseModel>;
  getClockInStatus(): Promise<ResponseBaseModel>;
  getClockInRecordList(): Promise<ResponseListDataModel>;
  saveClockIn(body: JsonMap): Promise<ResponseListDataModel>;
  /** "/v3/place/around" at "longitude,latitude". */
  perimeterSearch(location: string): Promise<GdApiParametersModel>;
  uploadFile(file: PickedFile): Promise<ResponseStringDataModel>;
  /** The "相册"/"相机" sheet, then that picker: the image, or null when none came back. */
  pickPhoto(): Promise<PickedFile | null>;
  /** The place sheet over `names`: the confirmed position, or null when it was closed. */
  pickPlace(names: string[]): Promise<number | null>;
  toast(text: string): void;
}

const PHOTO_SOURCES = [
  { label: '相册', value: '相册' },
  { label: '相机', value: '相机' },
];

/**
 * A single-column sheet over the top screen. Settles once: with the confirmed value, or null when it
 * is closed any other way (its mask, "取消", the back key).
 */
function sheet(entries: { label: string; value: string }[], entrySize?: number): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (v: string | null) => {
      if (settled) return;
      settled = true;
      resolve(v);
    };
    mountOverlay(
      (close) => (
        <Picker
          visible
          columns={[entries]}
          getContainer={null}
          renderLabel={
            entrySize ? (item) => <span style={{ fontSize: sf(entrySize) }}>{item.label}</span> : undefined
          }
          onConfirm={(value) => {
            // The toolkit closes after confirming: the value goes first.
            settle(typeof value[0] === 'string' ? value[0] : null);
            close();
          }}
          onClose={() => {
            settle(null);
            close();
          }}
        />
      ),
      {
        onBack: (close) => {
          settle(null);
          close();
        },
      },
    );
  });
}

/** The album when the chosen entry says "相册", else the camera; the shared picker asks the permission. */
async function pickPhoto(): Promise<PickedFile | null> {
  const chosen = await sheet(PHOTO_SOURCES);
  if (chosen === null) return null;
  let picked: PickedFile | null = null;
  try {
    await pickFrom(chosen.includes('相册') ? 'gallery' : 'camera', (file) => {
      picked = file;
    });
  } catch {
    return null;
  }
  return picked;
}

async function pickPlace(names: string[]): Promise<number | null> {
  const chosen = await sheet(
    names.map((label, i) => ({ label, value: String(i) })),
    textSize.heading,
  );
  return chosen === null ? null : Number(chosen);
}

/** The page's ports over the app core. */
export function coreClockOnDutyPorts(): ClockOnDutyPorts {
  const api = () => Application.api;
  return {
    getServiceCommunityList: () => api().userApi.getServiceCommunityList(),
    getClockInStatus: () => api().userApi.getClockInStatus(),
    getClockInRecordList: () => api().userApi.getClockInRecordList(),
    saveClockIn: (body) => api().userApi.saveClockIn(body),
    perimeterSearch: (location) => api().gdApi.perimeterSearch({ location }),
    uploadFile: (file) => api().uploadFile(file),
    pickPhoto,
    pickPlace,
    toast: (text) => Toast.show(text),
  };
}
