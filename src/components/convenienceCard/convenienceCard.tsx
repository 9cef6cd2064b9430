import { useCallback, useEffect, useRef, useState } from 'react';
import { toBlob } from 'html-to-image';
import { CAPTURE_DELAY_MS } from '@/config/homeTiming';
import { debugLog } from '@/utils/logger';
import { sf, sh, sw } from '@/utils/pixmet';
import { LoadingLayer } from '@/utils/toast';
import { colors, textSize } from '@/theme/theme';

/** Device pixels per logical pixel of a capture. */
export const CAPTURE_PIXEL_RATIO = 3;

export interface ConvenienceCardProps {
  /** Logical pixels. */
  width: number;
  height: number;
  /** The card's background picture and the community code, in this order. */
  imageList: readonly [string, string];
  organizationName: string;
  title: string;
  lawyerInfo: string;
  /** Gets the PNG bytes of each capture that gave any. */
  onImage: (bytes: Uint8Array) => void;
}

async function capturePng(node: HTMLElement): Promise<Uint8Array | null> {
  const blob = await toBlob(node, { pixelRatio: CAPTURE_PIXEL_RATIO, skipFonts: true });
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

/**
 * The convenience card, drawn and captured as a PNG. Captured again after each build until a
 * capture taken once both pictures had loaded succeeded; a change of what it shows starts that
 * over. (Capturing without end would keep a phone's web view busy the whole time the dialog shows.)
 */
export function ConvenienceCard(props: ConvenienceCardProps) {
  const { width, height, imageList, organizationName, title, lawyerInfo, onImage } = props;
  const boundary = useRef<HTMLDivElement>(null);
  // A new object per capture: one that gave nothing again must still rebuild (and ask again).
  const [shot, setShot] = useState<{ bytes: Uint8Array | null }>({ bytes: null });
  const imageBytes = shot.bytes;
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const overlayDismissed = useRef(false);
  const loaded = useRef(new Set<string>());
  /** What the card showed in its last capture taken with both pictures loaded. */
  const settledFor = useRef<string | null>(null);
  const onImageRef = useRef(onImage);
  useEffect(() => {
    onImageRef.current = onImage;
  });

  const [background, code] = imageList;
  const inputs = JSON.stringify([width, height, background, code, organizationName, title, lawyerInfo]);

  useEffect(() => {
    mounted.current = true;
    overlayDismissed.current = false;
    LoadingLayer.show();
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (!overlayDismissed.current) LoadingLayer.dismiss();
      overlayDismissed.current = true;
    };
  }, []);

  const viewToImageSaveImage = useCallback(
    (fromDrawing: boolean, shown: string) => {
      requestAnimationFrame(() => {
        const node = boundary.current;
        if (!mounted.current || !node?.isConnected) return;
        if (fromDrawing && !overlayDismissed.current) {
          overlayDismissed.current = true;
          LoadingLayer.dismiss();
        }
        const bothLoaded = [background, code].every((src) => loaded.current.has(src));
        capturePng(node)
          .catch((e: unknown) => {
            debugLog('components/convenienceCard 文件提醒你： 便民卡截图失败 ', e);
            return null;
          })
          .then(
            (bytes) => {
              if (bytes) {
                if (fromDrawing && bothLoaded) settledFor.current = shown;
                onImageRef.current(bytes);
              }
              if (mounted.current) setShot({ bytes });
            },
            () => undefined,
          );
      });
    },
    [background, code],
  );

  const schedule = useCallback(
    (fromDrawing: boolean, shown: string) => {
      if (!mounted.current) return;
      const t = setTimeout(() => {
        timers.current.delete(t);
        viewToImageSaveImage(fromDrawing, shown);
      }, CAPTURE_DELAY_MS);
      timers.current.add(t);
    },
    [viewToImageSaveImage],
  );

  // Each build of the placeholder asks for a capture.
  useEffect(() => {
    if (imageBytes === null) schedule(false, inputs);
  });

  const onBuilt = () => {
    if (settledFor.current !== inputs) schedule(true, inputs);
  };
  const onPictureLoad = (src: string) => {
    loaded.current.add(src);
  };

  return (
    <div
      ref={boundary}
      data-testid="convenience-card"
      style={{
        width,
        height,
        background: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {imageBytes === null ? (
        <span style={{ fontSize: sf(textSize.body), color: colors.textSecondary }}>便民卡加载中...</span>
      ) : (
        <ConvenienceCardBox
          backgroundImage={background}
          codeImage={code}
          organizationName={organizationName}
          title={title}
          lawyerInfo={lawyerInfo}
          width={width}
          height={height}
          onBuilt={onBuilt}
          onPictureLoad={onPictureLoad}
        />
      )}
    </div>
  );
}

export interface ConvenienceCardBoxProps {
  backgroundImage: string;
  codeImage: string;
  organizationName: string;
  title: string;
  lawyerInfo: string;
  width: number;
  height: number;
  /** Called after every build of the drawing. */
  onBuilt: () => void;
  /** Called when one of the two pictures has loaded, with its address. */
  onPictureLoad?: (src: string) => void;
}

/** The card's drawing: the background, the title, the institution, the code and the lawyer line. */
export function ConvenienceCardBox(props: ConvenienceCardBoxProps) {
  const { backgroundImage, codeImage, organizationName, title, lawyerInfo, width, height } = props;
  const { onBuilt, onPictureLoad } = props;
  useEffect(() => {
    onBuilt();
  });
  return (
    <div data-testid="convenience-card-box" style={{ position: 'relative', width, height, flex: 'none' }}>
      <img
        alt=""
        src={backgroundImage}
        onLoad={() => onPictureLoad?.(backgroundImage)}
        style={{ position: 'absolute', inset: 0, width, height, objectFit: 'fill' }}
      />
      <div
        className="av-clip"
        style={{
          position: 'absolute',
          left: sw(60),
          top: sh(25),
          height: sh(20),
          lineHeight: `${sh(20)}px`,
          maxWidth: width / 1.5,
          fontSize: sf(textSize.small),
          color: colors.black,
          fontWeight: 600,
        }}
      >
        {title}
      </div>
      <div
        className="av-clip"
        style={{
          position: 'absolute',
          left: width - sw(130),
          bottom: sh(7),
          height: sh(20),
          lineHeight: `${sh(20)}px`,
          maxWidth: width / 2.5,
          fontSize: sf(textSize.body),
          color: colors.accent,
          fontWeight: 600,
        }}
      >
        {organizationName}
      </div>
      <img
        alt=""
        src={codeImage}
        onLoad={() => onPictureLoad?.(codeImage)}
        style={{ position: 'absolute', right: sw(15), top: sh(47), width: sw(90), height: sw(90) }}
      />
      <div
        className="av-clip"
        style={{
          position: 'absolute',
          right: sw(12),
          bottom: sh(25),
          height: sh(15),
          lineHeight: `${sh(15)}px`,
          textAlign: 'center',
          fontSize: sf(10),
          color: colors.black,
        }}
      >
        {lawyerInfo}
      </div>
    </div>
  );
}
