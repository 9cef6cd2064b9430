/*
 * Draws the photo and document sections of an archive form as two memoised components that hold no
 * state. Each puts a shared header above a list built from its props and reports taps through
 * callbacks, so a list changes only when the parent passes a new one. Read-only mode drops the add
 * and delete buttons but keeps previewing. Because memo compares props shallowly, the parent must
 * hand over a new array after a change; mutating the old one would not by itself redraw the block.
 */
import { memo, type ReactNode } from 'react';
import { AddCircleOutline, CloseCircleFill, PictureOutline } from 'antd-mobile-icons';
import { textOrEmpty } from '@/utils/json';
import { hostPicture } from '@/utils/pictures';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, radius, space, textSize } from '@/theme/theme';
import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';

/**
 * Design units, scaled by sw where they are used. The grid is three thumbnails and two gaps wide,
 * 3 * 110 + 2 * 7 = 344 units, so a fourth photo wraps to the next line.
 */
const THUMB = 110;
const GAP = 7;

function BlockHeader({
  required,
  text,
  action,
  actionLabel,
  onAction,
}: {
  required: boolean;
  text: string;
  action: ReactNode;
  actionLabel: string;
  /**
   * Null leaves the button out altogether, icon included; both blocks pass null in read-only mode.
   */
  onAction: (() => void) | null;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: sh(45),
        padding: `0 ${sw(space.md)}px`,
        fontSize: sf(textSize.body),
        color: colors.textSecondary,
      }}
    >
      {required && <span style={{ color: colors.danger, flex: 'none' }}>*</span>}
      <span className="av-ellipsis" style={{ flex: 1, minWidth: 0 }}>
        {text}
      </span>
      {onAction && (
        <button
          type="button"
          aria-label={actionLabel}
          className="av-icon-button"
          onClick={onAction}
          style={{ width: sw(32), height: sh(32), fontSize: sf(22), color: colors.accent }}
        >
          {action}
        </button>
      )}
    </div>
  );
}

/**
 * The negative offsets push the button out over the top right corner of its nearest positioned
 * ancestor, which is why both callers set position: relative on the enclosing box. Width and
 * height both go through sw, so the 50% radius gives a circle and not an ellipse.
 */
function DeleteIcon({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="av-icon-button"
      onClick={(e) => {
        // Clicks bubble in React, so without this a handler on an enclosing element would also
        // take the deletion for a tap of its own.
        e.stopPropagation();
        onClick();
      }}
      style={{
        position: 'absolute',
        top: -sh(6),
        right: -sw(6),
        width: sw(22),
        height: sw(22),
        fontSize: sf(18),
        color: colors.danger,
        background: colors.white,
        borderRadius: '50%',
      }}
    >
      <CloseCircleFill />
    </button>
  );
}

/** The photos: a header with the add icon, then 110-unit thumbnails three to a line. */
export const PhotoBlock = memo(function PhotoBlock({
  photos,
  addresses,
  required,
  readOnly,
  onAdd,
  onRemove,
  onPreview,
}: {
  /**
   * Stored paths, used for the keys and handed to onRemove. The picture itself comes from
   * addresses at the same index, so both arrays need the same length and order; otherwise a tile
   * would show one photo and delete another.
   */
  photos: readonly string[];
  /** The full address of each photo, in the same order. */
  addresses: readonly string[];
  /**
   * Only draws the red asterisk; whether a photo is present is not checked here.
   */
  required: boolean;
  readOnly: boolean;
  onAdd: () => void;
  /**
   * Receives the path and not the position, so for a path listed twice the parent cannot tell
   * which tile was tapped.
   */
  onRemove: (path: string) => void;
  /**
   * Carries no index: the parent learns that a preview is wanted, not which thumbnail was tapped.
   */
  onPreview: () => void;
}) {
  // With no photos the grid is left out and only the header remains. The key joins index and path,
  // so equal paths still get distinct keys.
  return (
    <section aria-label="图片" style={{ background: colors.white, marginTop: sh(space.sm) }}>
      <BlockHeader
        required={required}
        text="请上传图片（请现场拍照或从手机相册选择）"
        action={<PictureOutline />}
        actionLabel="添加图片"
        onAction={readOnly ? null : onAdd}
      />
      {photos.length > 0 && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: sw(GAP),
            rowGap: sh(space.sm),
            width: sw(THUMB * 3 + GAP * 2),
            margin: '0 auto',
            paddingBottom: sh(space.sm),
          }}
        >
          {photos.map((path, i) => (
            <div key={`${i}:${path}`} style={{ position: 'relative', width: sw(THUMB), height: sw(THUMB) }}>
              <button
                type="button"
                aria-label={`图片${i + 1}`}
                className="av-icon-button"
                onClick={onPreview}
                style={{ width: '100%', height: '100%', borderRadius: sr(radius.field), overflow: 'hidden' }}
              >
                <img
                  alt=""
                  src={addresses[i]}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              </button>
              {!readOnly && <DeleteIcon label={`删除图片${i + 1}`} onClick={() => onRemove(path)} />}
            </div>
          ))}
        </div>
      )}
    </section>
  );
});

/** The documents: a header with the add icon, then one line per document with "预览". */
export const DocumentBlock = memo(function DocumentBlock({
  documents,
  required,
  readOnly,
  onAdd,
  onRemove,
  onOpen,
}: {
  documents: readonly ArchiveAttachment[];
  required: boolean;
  readOnly: boolean;
  onAdd: () => void;
  /**
   * Receives the same object that stands in documents, so the parent can find it by identity.
   */
  onRemove: (entry: ArchiveAttachment) => void;
  onOpen: (entry: ArchiveAttachment) => void;
}) {
  return (
    <section aria-label="文件" style={{ background: colors.white, marginTop: sh(space.sm) }}>
      <BlockHeader
        required={required}
        text="请上传文件"
        action={<AddCircleOutline />}
        actionLabel="添加文件"
        onAction={readOnly ? null : onAdd}
      />
      {documents.map((entry, i) => {
        // A stored name is shown as plain text, whatever it holds.
        const name = textOrEmpty(entry.name);
        // Rows are keyed by position, which suffices because a row keeps no state. An empty name
        // leaves the visible text blank, while the accessible label falls back to a number: the
        // second such row is called 文件2.
        return (
          <div
            key={i}
            role="group"
            aria-label={name || `文件${i + 1}`}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              gap: sw(space.xs),
              margin: `0 ${sw(space.md)}px ${sh(space.sm)}px`,
              padding: `${sh(space.xs)}px ${sw(space.sm)}px`,
              background: colors.fill,
              borderRadius: sr(radius.field),
            }}
          >
            <img
              alt=""
              src={hostPicture('wenjian1.jpg')}
              style={{ width: sw(28), height: sw(28), flex: 'none' }}
            />
            <span
              className="av-ellipsis"
              style={{ flex: 1, minWidth: 0, fontSize: sf(textSize.body), color: colors.text }}
            >
              {name}
            </span>
            <button
              type="button"
              className="av-btn av-btn-outline"
              onClick={() => onOpen(entry)}
              style={{
                flex: 'none',
                height: sh(28),
                padding: `0 ${sw(space.sm)}px`,
                borderRadius: sr(14),
                fontSize: sf(textSize.caption),
              }}
            >
              预览
            </button>
            {!readOnly && (
              <DeleteIcon label={`删除${name || `文件${i + 1}`}`} onClick={() => onRemove(entry)} />
            )}
          </div>
        );
      })}
    </section>
  );
});
