/*
 * Draws the two attachment sections, photos in a wrapping grid and files one to a line, under the
 * same kind of title bar. Neither section holds state: the lists arrive as props and taps go back
 * through callbacks, so what is on screen changes only when the parent passes something new. A
 * removal is reported by position, which must be applied to the same list that was passed in.
 * Read-only mode leaves out the add and remove buttons, while previewing and opening keep working.
 * Both sections are memoised, so a list changed in place, with the other props unchanged, is not
 * drawn again.
 */
import { memo, type ReactNode } from 'react';
import { AddCircleOutline, CloseCircleFill, PictureOutline } from 'antd-mobile-icons';
import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';
import { textOrEmpty } from '@/utils/json';
import { appPicture } from '@/utils/pictures';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, radius, space, textSize } from '@/theme/theme';

/**
 * In design units. The grid is 110 * 3 + 7 * 2 = 344 units wide, just enough for three tiles and
 * two gaps, so a fourth photo wraps.
 */
const TILE = 110;
/**
 * Between columns only; the distance between lines comes from each tile's bottom margin.
 */
const GAP = 7;

function Header({
  text,
  addLabel,
  icon,
  onAdd,
}: {
  text: string;
  /**
   * Names the button for screen readers, since it shows nothing but an icon.
   */
  addLabel: string;
  icon: ReactNode;
  /**
   * Null leaves the button out altogether; the sections pass it when read-only.
   */
  onAdd: (() => void) | null;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: sh(44),
        padding: `0 ${sw(space.sm)}px`,
        fontSize: sf(textSize.body),
        color: colors.black,
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      {onAdd && (
        <button
          type="button"
          aria-label={addLabel}
          className="av-icon-button"
          onClick={onAdd}
          style={{ width: sw(32), height: sh(32), fontSize: sf(22), color: colors.accent }}
        >
          {icon}
        </button>
      )}
    </div>
  );
}

/**
 * With `corner` the mark is positioned absolutely, 6 units outside the top right, so its parent
 * must be positioned, as the photo tile is. Without it the mark is a flex item that keeps its size
 * at the end of a file line.
 */
function RemoveMark({ label, onClick, corner }: { label: string; onClick: () => void; corner: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="av-icon-button"
      onClick={(e) => {
        // Keeps the click from also reaching handlers on enclosing elements.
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

/** "图片": the add icon, then the photos 110 units square, three to a line; a tap previews them all. */
export const UploadPhotos = memo(function UploadPhotos({
  addresses,
  readOnly,
  onAdd,
  onRemove,
  onPreview,
}: {
  /** The full address of each photo. */
  addresses: readonly string[];
  readOnly: boolean;
  onAdd: () => void;
  /**
   * Counts from 0, while the labels count from 1: removing "图片1" reports 0.
   */
  onRemove: (index: number) => void;
  onPreview: () => void;
}) {
  // With no photos the title bar stands alone. Each key joins position and address, so the same
  // address listed twice still gives two distinct keys.
  return (
    <section aria-label="图片" style={{ background: colors.white, marginTop: sh(space.sm) }}>
      <Header text="图片" addLabel="添加图片" icon={<PictureOutline />} onAdd={readOnly ? null : onAdd} />
      {addresses.length > 0 && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: sw(GAP),
            width: sw(TILE * 3 + GAP * 2),
            margin: '0 auto',
          }}
        >
          {addresses.map((address, i) => (
            <div
              key={`${i}:${address}`}
              style={{ position: 'relative', width: sw(TILE), height: sw(TILE), marginBottom: sh(space.sm) }}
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

/** "附件": the add icon, then one line per file with its name and "预览". */
export const UploadFiles = memo(function UploadFiles({
  files,
  readOnly,
  onAdd,
  onRemove,
  onOpen,
}: {
  files: readonly ArchiveAttachment[];
  readOnly: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * Gets the entry itself, where onRemove gets its position.
   */
  onOpen: (file: ArchiveAttachment) => void;
}) {
  return (
    <section aria-label="附件" style={{ background: colors.white, marginTop: sh(space.sm) }}>
      <Header text="附件" addLabel="添加附件" icon={<AddCircleOutline />} onAdd={readOnly ? null : onAdd} />
      {files.map((file, i) => {
        // A stored name is shown as plain text, whatever it holds.
        const name = textOrEmpty(file.name);
        // With an empty name the visible text stays blank, but the labels fall back to the
        // position: the second file is "附件2" and its remove mark "删除附件2". Lines are keyed by
        // position, so names may repeat.
        return (
          <div
            key={i}
            role="group"
            aria-label={name || `附件${i + 1}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: sw(space.sm),
              padding: `0 ${sw(space.sm)}px ${sh(space.sm)}px`,
            }}
          >
            <img
              alt=""
              src={appPicture('icon/uploadFile.svg')}
              style={{ width: sw(30), height: sh(40), flex: 'none' }}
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
              onClick={() => onOpen(file)}
              style={{
                flex: 'none',
                height: sh(26),
                padding: `0 ${sw(space.sm)}px`,
                borderRadius: sr(radius.field),
                fontSize: sf(textSize.caption),
              }}
            >
              预览
            </button>
            {!readOnly && (
              <RemoveMark
                corner={false}
                label={`删除${name || `附件${i + 1}`}`}
                onClick={() => onRemove(i)}
              />
            )}
          </div>
        );
      })}
    </section>
  );
});
