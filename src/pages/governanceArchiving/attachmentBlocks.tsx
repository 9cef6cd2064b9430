/*
 * Draws photo and document sections in one of two looks, chosen by a prop that selects sizes,
 * colours and icons from a shared table. Both blocks are memoised and stateless: they render the
 * lists they are given and pass taps to the parent, which has to supply a new array for a change
 * to show. Removal is reported by position, so the parent must apply the index to the same list,
 * in the same order, that it passed in. Read-only mode hides adding and removing but leaves
 * previewing in place.
 */
import { memo, type ReactNode } from 'react';
import { AddCircleOutline, CloseCircleFill, PictureOutline } from 'antd-mobile-icons';
import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';
import { textOrEmpty } from '@/utils/json';
import { appPicture, hostPicture } from '@/utils/pictures';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, radius, space, textSize } from '@/theme/theme';

/**
 * Unscaled design units. A row of three takes 110 + 7 + 110 + 7 + 110 = 344 units, exactly the
 * grid width set below, and further photos wrap.
 */
const THUMB = 110;
const GAP = 7;

/**
 * How a page draws its blocks: the archive page's grey headers and file panels with the
 * document picture of the image folder, or the upload page's black headers and plain file lines.
 */
export type AttachmentLook = 'archive' | 'upload';

/**
 * Both looks need the same keys, since the components read them without checking which look is
 * active. Numbers are design units and are scaled only during rendering. The icon sources are
 * functions, so a picture's address is worked out at render time and not when the module loads.
 */
const LOOKS = {
  archive: {
    header: { height: 45, side: space.md, color: colors.textSecondary },
    fileIcon: { src: () => hostPicture('wenjian1.jpg'), width: 28, height: 28 },
    // [top, side, bottom] of the line's margin and padding.
    line: {
      gap: space.xs,
      margin: [0, space.md, space.sm],
      padding: [space.xs, space.sm, space.xs],
      panel: true,
    },
    preview: { height: 28, radius: 14 },
    // The delete icon sits on the panel's top right corner.
    cornerRemove: true,
  },
  upload: {
    header: { height: 44, side: space.sm, color: colors.black },
    fileIcon: { src: () => appPicture('icon/uploadFile.svg'), width: 30, height: 40 },
    line: { gap: space.sm, margin: [0, 0, 0], padding: [0, space.sm, space.sm], panel: false },
    preview: { height: 26, radius: radius.field },
    cornerRemove: false,
  },
} as const;

/**
 * Builds the three-value CSS shorthand, in which the middle value serves both left and right.
 * Vertical values scale by sh and horizontal ones by sw: [0, 8, 4] becomes sh(0), sw(8), sh(4),
 * each with px. The order of the array therefore matters.
 */
const box = ([top, side, bottom]: readonly number[]) => `${sh(top)}px ${sw(side)}px ${sh(bottom)}px`;

function BlockHeader({
  look,
  required,
  text,
  action,
  actionLabel,
  onAction,
}: {
  look: AttachmentLook;
  required: boolean;
  text: string;
  action: ReactNode;
  actionLabel: string;
  /**
   * Null removes the button from the header instead of disabling it.
   */
  onAction: (() => void) | null;
}) {
  const { height, side, color } = LOOKS[look].header;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: sh(height),
        padding: `0 ${sw(side)}px`,
        fontSize: sf(textSize.body),
        color,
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
 * With corner set, the button leaves the layout and hangs over the top right corner of the nearest
 * positioned ancestor, so the enclosing box must have position: relative. Otherwise it is an
 * ordinary flex item at the end of the line, and flex: none keeps a long name from squeezing it.
 */
function RemoveMark({ label, onClick, corner }: { label: string; onClick: () => void; corner: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="av-icon-button"
      onClick={(e) => {
        // Keeps the click from bubbling to an enclosing element, where a handler could take the
        // deletion for a tap on the item.
        e.stopPropagation();
        onClick();
      }}
      style={{
        ...(corner ? { position: 'absolute', top: -sh(6), right: -sw(6) } : { flex: 'none' }),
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
  look,
  title,
  required,
  addresses,
  readOnly,
  onAdd,
  onRemove,
  onPreview,
}: {
  /**
   * Affects only the header here; the thumbnail grid is the same in both looks.
   */
  look: AttachmentLook;
  title: string;
  /**
   * Shows the asterisk and nothing more; the block does not enforce it.
   */
  required: boolean;
  /** The full address of each photo, in list order. */
  addresses: readonly string[];
  readOnly: boolean;
  onAdd: () => void;
  /** The position of the tapped photo. */
  onRemove: (index: number) => void;
  /**
   * Gets no position, unlike onRemove, so a preview cannot start from the tapped photo on this
   * call alone.
   */
  onPreview: () => void;
}) {
  // An empty list renders the header without a grid. Index and address together form the key, so
  // an address that occurs twice does not produce duplicate keys.
  return (
    <section aria-label="图片" style={{ background: colors.white, marginTop: sh(space.sm) }}>
      <BlockHeader
        look={look}
        required={required}
        text={title}
        action={<PictureOutline />}
        actionLabel="添加图片"
        onAction={readOnly ? null : onAdd}
      />
      {addresses.length > 0 && (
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
          {addresses.map((address, i) => (
            <div
              key={`${i}:${address}`}
              style={{ position: 'relative', width: sw(THUMB), height: sw(THUMB) }}
            >
              <button
                type="button"
                aria-label={`图片${i + 1}`}
                className="av-icon-button"
                onClick={onPreview}
                style={{ width: '100%', height: '100%', borderRadius: sr(radius.field), overflow: 'hidden' }}
              >
                <img
                  alt=""
                  src={address}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              </button>
              {!readOnly && <RemoveMark corner label={`删除图片${i + 1}`} onClick={() => onRemove(i)} />}
            </div>
          ))}
        </div>
      )}
    </section>
  );
});

/** The documents: a header with the add icon, then one line per document with "预览". */
export const DocumentBlock = memo(function DocumentBlock({
  look,
  label,
  title,
  required,
  documents,
  readOnly,
  onAdd,
  onRemove,
  onOpen,
}: {
  look: AttachmentLook;
  /** What the block is called: "文件" or "附件". */
  label: string;
  /**
   * The visible header text. The label above is used instead for the section's accessible name,
   * the add button and the numbering of nameless entries.
   */
  title: string;
  required: boolean;
  documents: readonly ArchiveAttachment[];
  readOnly: boolean;
  onAdd: () => void;
  /** The position of the tapped entry. */
  onRemove: (index: number) => void;
  /**
   * Gets the entry itself, as opening needs its data, while onRemove gets the position, which
   * tells two identical entries apart.
   */
  onOpen: (entry: ArchiveAttachment) => void;
}) {
  // The look decides the line's spacing, its icon, whether it has a filled panel and where the
  // remove button sits.
  const { fileIcon, line, preview, cornerRemove } = LOOKS[look];
  return (
    <section aria-label={label} style={{ background: colors.white, marginTop: sh(space.sm) }}>
      <BlockHeader
        look={look}
        required={required}
        text={title}
        action={<AddCircleOutline />}
        actionLabel={`添加${label}`}
        onAction={readOnly ? null : onAdd}
      />
      {documents.map((entry, i) => {
        // A stored name is shown as plain text, whatever it holds.
        const name = textOrEmpty(entry.name);
        // The index serves as key because entries need not have a unique field, and a row holds no
        // state that could move to its neighbour. Without a name, the second entry of a block
        // labelled 附件 is announced as 附件2 and its remove button as 删除附件2. When line.panel is
        // false, the spread adds no style. The relative position is what the corner variant of the
        // remove button is anchored to.
        return (
          <div
            key={i}
            role="group"
            aria-label={name || `${label}${i + 1}`}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              gap: sw(line.gap),
              margin: box(line.margin),
              padding: box(line.padding),
              ...(line.panel && { background: colors.fill, borderRadius: sr(radius.field) }),
            }}
          >
            <img
              alt=""
              src={fileIcon.src()}
              style={{ width: sw(fileIcon.width), height: sh(fileIcon.height), flex: 'none' }}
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
                height: sh(preview.height),
                padding: `0 ${sw(space.sm)}px`,
                borderRadius: sr(preview.radius),
                fontSize: sf(textSize.caption),
              }}
            >
              预览
            </button>
            {!readOnly && (
              <RemoveMark
                corner={cornerRemove}
                label={`删除${name || `${label}${i + 1}`}`}
                onClick={() => onRemove(i)}
              />
            )}
          </div>
        );
      })}
    </section>
  );
});
