import { Picker } from 'antd-mobile';
import { mountOverlay } from '@/components/overlay/overlay';
import { pickImage, type ImageSource } from '@/platform/camera';
import type { PickedFile } from '@/platform/filePlatform';
import { PermissionCheckStatus } from './permissionStatus';

const SOURCES = [
  { label: '相册', value: 'gallery' },
  { label: '相机', value: 'camera' },
];

/** After a choice in the sheet: the camera permission first, then the gallery or the camera. */
export async function pickFrom(source: ImageSource, callback: (file: PickedFile) => void): Promise<void> {
  if (!(await PermissionCheckStatus.check('camera'))) {
    // The lawyer picks again once the permission is granted.
    await PermissionCheckStatus.apply({ permissionKey: 'camera' });
    return;
  }
  const file = await pickImage(source);
  if (file) callback(file);
}

export const photoPicker = {
  /** A single picker of "相册" and "相机"; the callback gets the picked image file. */
  photoPicker(context: Element | null, callback: (file: PickedFile) => void): void {
    mountOverlay(
      (close) => (
        <Picker
          visible
          columns={[SOURCES]}
          getContainer={null}
          onClose={close}
          onConfirm={(value) => {
            close();
            const source = value[0] === 'camera' ? 'camera' : 'gallery';
            void pickFrom(source, callback);
          }}
        />
      ),
      { context },
    );
  },
};
