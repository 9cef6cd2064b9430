/*
 * Draws one work-log record as a modal card and mounts it over the current screen.
 * `showWorkLogMistakePopup` builds the menu for the record first and mounts the card second, and
 * the two are joined by a close function that exists only after the mount. The card shows what the
 * record helpers make of the raw values and hands the type of a tapped entry to `menu.run`, which
 * decides about closing, navigation, export and delete. The only state kept here is the photo
 * index in `PhotoPager`. The list behind is refreshed through `onChanged`, which the menu calls,
 * not the card.
 */
import { memo, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { Alert } from '@/components/alert/alert';
import { mountOverlay } from '@/components/overlay/overlay';
import { previewImage } from '@/utils/previewImage';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { textOrEmpty } from '@/utils/json';
import { colors, scrim, textSize } from '@/theme/theme';
import { WorkLogDialogMenu } from './workLogMistakeDialogMenu';
import type { WorkLogMistakePorts } from './workLogMistakePorts';
import {
  photoEntries,
  previewAddresses,
  recordFiles,
  reviewState,
  shownOrDashes,
  type WorkLogRecord,
} from './workLogMistakeRecord';

/**
 * In design units, scaled by `sw` at use. The dots row in `PhotoPager` relies on it: 335 less 30
 * of padding on each side is its width of 275, so a new card width needs a new width there too.
 */
const CARD_W = 335;
/**
 * Height of the photo area with its padding: 153 less 5 above and 10 below leaves the 138 that the
 * swiper gets as `PHOTO_H - 15`. The area keeps this height without photos, so the card does not
 * shrink.
 */
const PHOTO_H = 153;

/**
 * `menu` must have been built from the same `record`: its entries were fixed from that record's
 * "IsCheck" in its constructor, and its actions use that record's "FileId". A menu of another
 * record would act on the wrong one.
 */
interface PopupProps {
  record: WorkLogRecord;
  menu: WorkLogDialogMenu;
  /**
   * Used here only for "预览" in the files strip; the menu holds its own reference to the ports.
   */
  ports: WorkLogMistakePorts;
  /**
   * Used by the barrier and the round button. The menu closes the dialog through the function it
   * was given itself.
   */
  close: () => void;
}

/** The record dialog of the work log: title, review state, time, photos, files and the menu. */
export function WorkLogMistakePopup({ record, menu, ports, close }: PopupProps) {
  // Null for a record not reviewed yet, such as "IsCheck" 0 or a missing key; then neither of the
  // two review rows is drawn.
  const review = reviewState(record.IsCheck);
  // Empty when "DocumentUrl" is not a list, for example a text that could not be decoded, and the
  // strip is then left out altogether.
  const files = recordFiles(record);
  return (
    <div
      data-testid="dialog-barrier"
      className="av-barrier"
      style={{ background: scrim(0.5), flexDirection: 'column' }}
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler as well. Only a click on the barrier
        // itself has the same target and current target; without the comparison a tap on a photo
        // or a menu entry would close the dialog too.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label="日志详情" style={{ width: sw(CARD_W) }}>
        <div style={{ background: colors.white, borderRadius: sr(10), overflow: 'hidden' }}>
          <div
            style={{
              height: sh(60),
              background: colors.fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${sw(15)}px`,
            }}
          >
            <h2
              className="av-dialog-title"
              style={{
                margin: 0,
                fontSize: sf(textSize.medium),
                textAlign: 'center',
                wordBreak: 'break-word',
              }}
            >
              {shownOrDashes(record.FileName)}
            </h2>
          </div>
          {review === 'approved' && (
            <div
              style={{
                margin: `${sh(10)}px ${sw(10)}px 0`,
                fontSize: sf(textSize.body),
                color: colors.success,
              }}
            >
              审核通过
            </div>
          )}
          {review === 'rejected' && (
            <div
              style={{
                margin: `${sh(10)}px ${sw(10)}px 0`,
                display: 'flex',
                alignItems: 'flex-start',
                fontSize: sf(textSize.body),
                color: colors.danger,
              }}
            >
              <span style={{ flex: 'none', whiteSpace: 'pre' }}>审核未通过: </span>
              <div
                data-testid="check-message"
                style={{
                  width: sw(220),
                  maxHeight: sh(50),
                  overflowY: 'auto',
                  wordBreak: 'break-word',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {textOrEmpty(record.CheckMsg)}
              </div>
            </div>
          )}
          <div
            className="av-ellipsis"
            style={{
              margin: `${sh(10)}px ${sw(10)}px`,
              fontSize: sf(textSize.small),
              color: colors.textSecondary,
            }}
          >
            上传时间：{shownOrDashes(record.FileTime)}
          </div>
          <PhotoPager record={record} />
          {files.length > 0 && (
            <div
              data-testid="record-files"
              style={{
                width: sw(300),
                height: sh(50),
                margin: `${sh(5)}px auto ${sh(10)}px`,
                borderRadius: sr(5),
                background: colors.fill,
                overflow: 'hidden',
              }}
            >
              <Swiper indicator={false} style={{ '--height': `${sh(50)}px` }}>
                {files.map((f, i) => (
                  <Swiper.Item key={i}>
                    <div
                      style={{
                        height: sh(50),
                        display: 'flex',
                        alignItems: 'center',
                        gap: sw(10),
                        padding: `0 ${sw(10)}px`,
                      }}
                    >
                      <span
                        className="av-ellipsis"
                        style={{ flex: 1, minWidth: 0, fontSize: sf(textSize.body), color: colors.accent }}
                      >
                        {f.name}
                      </span>
                      <button
                        type="button"
                        onClick={() => {
                          // Null means the entry had no text as its "url", and the button does
                          // nothing. The file base is read at the tap, not at render, so the
                          // current one is used. A rejected open is swallowed because nothing here
                          // waits for it.
                          if (f.url !== null)
                            void ports.openFile(ports.fileBaseUrl() + f.url).catch(() => undefined);
                        }}
                        style={{
                          flex: 'none',
                          width: sw(60),
                          height: sh(40),
                          background: colors.white,
                          border: `1px solid ${colors.border}`,
                          borderRadius: sr(4),
                          fontSize: sf(textSize.body),
                          color: colors.black,
                        }}
                      >
                        预览
                      </button>
                    </div>
                  </Swiper.Item>
                ))}
              </Swiper>
            </div>
          )}
          <div
            role="menubar"
            className="av-dialog-actions"
            style={{ height: sh(50), borderTopColor: colors.border }}
          >
            {menu.items.map((m, i) => (
              <button
                key={m.type}
                type="button"
                role="menuitem"
                className="av-dialog-button"
                onClick={() => void menu.run(m.type)}
                style={{
                  height: '100%',
                  fontSize: sf(textSize.medium),
                  color: colors.accent,
                  borderLeft: i === 0 ? 0 : `1px solid ${colors.border}`,
                }}
              >
                {m.label}
              </button>
            ))}
          </div>
        </div>
        <div style={{ height: sh(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button type="button" aria-label="关闭" className="av-icon-button" onClick={close}>
            <CloseCircleOutline fontSize={sf(35)} color={colors.white} />
          </button>
        </div>
      </div>
    </div>
  );
}

// Its own part: a swipe redraws the photos and their dots only.
const PhotoPager = memo(function PhotoPager({ record }: { record: WorkLogRecord }) {
  // Starts at 0, the page the swiper shows first, and follows it through `onIndexChange`. The dots
  // compare their own index with it.
  const [photoIndex, setPhotoIndex] = useState(0);
  // Keeps entries that are not texts, so that pages and dots stay in step: `['a.jpg', 'b.jpg', 3]`
  // gives three of each, the third page being a plain filled box instead of an image.
  const photos = photoEntries(record);
  // The preview gets the text entries only, so its list can be shorter than the pages here: `[7,
  // 'a.jpg', 'b.jpg']` has three pages but two preview addresses. An index of this pager is
  // therefore not an index into that list.
  const preview = () => previewImage.previewImage(null, previewAddresses(record));
  return (
    <div
      data-testid="record-photos"
      style={{
        position: 'relative',
        width: sw(CARD_W),
        height: sh(PHOTO_H),
        padding: `${sh(5)}px ${sw(30)}px ${sh(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      {photos.length > 0 && (
        <>
          <Swiper
            indicator={false}
            onIndexChange={setPhotoIndex}
            style={{ '--height': `${sh(PHOTO_H - 15)}px`, '--border-radius': `${sr(4)}px` }}
          >
            {photos.map((p, i) => (
              <Swiper.Item key={i}>
                {typeof p === 'string' ? (
                  <img
                    src={p}
                    alt={`照片${i + 1}`}
                    onClick={preview}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                ) : (
                  <div style={{ width: '100%', height: '100%', background: colors.fill }} onClick={preview} />
                )}
              </Swiper.Item>
            ))}
          </Swiper>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: sw(30),
              bottom: sh(15),
              width: sw(275),
              height: sh(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: sw(5),
              pointerEvents: 'none',
            }}
          >
            {photos.map((_, i) => (
              <span
                key={i}
                data-testid="photo-dot"
                data-current={i === photoIndex}
                style={{
                  width: sw(10),
                  height: sw(10),
                  borderRadius: '50%',
                  background: i === photoIndex ? colors.accent : scrim(0.5),
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** Opens the dialog of `record` over the top screen; `onChanged` reloads its category's first page. */
export function showWorkLogMistakePopup(
  ports: WorkLogMistakePorts,
  record: WorkLogRecord,
  onChanged: () => void,
): void {
  // The menu needs a way to close the dialog, and the dialog needs the menu to render. This
  // placeholder breaks the circle until `mountOverlay` returns the real function.
  let closeDialog = () => {};
  const menu = new WorkLogDialogMenu({
    ports,
    record,
    onChanged,
    // Wrapped in an arrow so that the variable is read when the menu closes the dialog. Passing
    // `closeDialog` itself would hand over the placeholder, and no menu entry would ever close the
    // card.
    close: () => closeDialog(),
    // The record dialog stays mounted under the alert. If the user cancels, `onConfirm` does not
    // run, the menu has not marked itself as used, and any entry can still be chosen.
    confirmDelete: (onConfirm) => Alert.show(null, '确定删除该日志记录吗？', { title: '提示', onConfirm }),
  });
  // Must come after the menu is built, since the card reads `menu.items` as it renders.
  closeDialog = mountOverlay((close) => (
    <WorkLogMistakePopup record={record} menu={menu} ports={ports} close={close} />
  ));
}
