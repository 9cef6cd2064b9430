import { ImageViewer } from 'antd-mobile';
import { mountOverlay } from '@/components/overlay/overlay';

export const previewImage = {
  /** Full-screen pager of the images, from the first; zoomable to 1.5 times; a tap closes it. */
  previewImage(context: Element | null, urls: string[]): void {
    if (urls.length === 0) return;
    mountOverlay(
      (close) => (
        <ImageViewer.Multi
          visible
          images={urls}
          defaultIndex={0}
          maxZoom={1.5}
          getContainer={null}
          onClose={close}
        />
      ),
      { context },
    );
  },
};
