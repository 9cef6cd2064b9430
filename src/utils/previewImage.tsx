import { useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { mountOverlay } from '@/components/overlay/overlay';
import { colors } from '@/theme/theme';

/** How far a picture shown whole can be zoomed in. */
export const PREVIEW_MAX_ZOOM = 1.5;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a picture shown whole in `box`: scaled up or down, proportions kept, until one side
 * meets the box. Null while the picture's size is unknown.
 */
export function fitWhole(natural: Size, box: Size): Size | null {
  if (!(natural.width > 0 && natural.height > 0 && box.width > 0 && box.height > 0)) return null;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** One page: the picture fitted whole to the page once it has loaded. */
function FittedPicture({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const [size, setSize] = useState<Size | null>(null);
  return (
    <img
      ref={imgRef}
      src={url}
      alt="图片"
      draggable={false}
      onLoad={(e) => {
        const img = e.currentTarget;
        // The viewer's page around the picture; the zoom bounds follow the size given here.
        const page = img.closest('.adm-image-viewer-control') ?? img.parentElement;
        if (!page) return;
        setSize(
          fitWhole(
            { width: img.naturalWidth, height: img.naturalHeight },
            { width: page.clientWidth, height: page.clientHeight },
          ),
        );
      }}
      style={
        size
          ? { display: 'block', width: size.width, height: size.height, maxWidth: 'none', maxHeight: 'none' }
          : { display: 'block', maxWidth: '100%', maxHeight: '100%' }
      }
    />
  );
}

export const previewImage = {
  /**
   * Full-screen pager of the images, from the first, on an opaque ground: each shown whole and
   * zoomable to 1.5 times that; a tap closes it.
   */
  previewImage(context: Element | null, urls: string[]): void {
    if (urls.length === 0) return;
    mountOverlay(
      (close) => (
        <div
          className="av-image-viewer"
          role="dialog"
          aria-label="图片预览"
          style={{ position: 'absolute', inset: 0, background: colors.black }}
        >
          <ImageViewer.Multi
            visible
            images={urls}
            defaultIndex={0}
            maxZoom={PREVIEW_MAX_ZOOM}
            getContainer={null}
            onClose={close}
            imageRender={(url, { ref }) => <FittedPicture url={url} imgRef={ref} />}
          />
        </div>
      ),
      { context },
    );
  },
};
