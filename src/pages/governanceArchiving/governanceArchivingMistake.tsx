/*
 * Draws the upload form from the rows, photos and files held by GovernanceArchivingMistakeState
 * and sends edits, picks and the submission back to it. Input rows write their text straight to
 * the state, while select rows open a picker that is given the state to work on. Photos and files
 * come from the platform pickers and go through the state's add methods. The callbacks are kept
 * stable so that the memoised rows can skip renders that do not concern them.
 */
import { memo, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';
import { FormRow } from '@/components/formRow/formRow';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { browserOpener } from '@/platform/browserOpen';
import { RouteContext } from '@/router/routeContext';
import { fileAddress } from '@/utils/fileAddress';
import { filePicker } from '@/utils/filePicker';
import { textOrEmpty } from '@/utils/json';
import { photoPicker } from '@/utils/photoPicker';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { previewImage } from '@/utils/previewImage';
import { useScreenState } from '@/utils/useScreenState';
import { colors, radius, space, textSize } from '@/theme/theme';
import {
  GovernanceArchivingMistakeState,
  type GovernanceArchivingMistakeProps,
} from './governanceArchivingMistakeState';
import { UploadFiles, UploadPhotos } from './uploadAttachments';
import { countUnit, shownValue, type UploadFormRow, type UploadRowId } from './uploadForm';
import { openDurationPicker, openUploadPicker } from './uploadPickers';
import { coreUploadPorts } from './uploadPorts';

export type { GovernanceArchivingMistakeProps };

/** The files the "附件" picker offers, in this order. */
export const UPLOAD_EXTENSIONS = [
  'text',
  'zip',
  'txt',
  'xlsx',
  'xls',
  'xlsm',
  'xlt',
  'pdf',
  'docx',
  'dotx',
  'docm',
  'dotm',
  'doc',
  'dot',
  'ppt',
  'pptx',
  'png',
  'jpg',
  'jpeg',
];

/** A line of one row: the value area of a select row, the field of an input row. */
const UploadRow = memo(function UploadRow({
  row,
  first,
  unit,
  readOnly,
  trailing,
  onChange,
  onTap,
}: {
  /**
   * memo compares props shallowly, so a changed row has to arrive as a new object; one altered in
   * place would not be drawn again.
   */
  row: UploadFormRow;
  first: boolean;
  unit: string;
  readOnly: boolean;
  trailing: ReactNode;
  /**
   * The row's name comes back with the text, which lets one callback serve the whole form.
   */
  onChange: (text: string, name: string) => void;
  onTap: (name: string) => void;
}) {
  // Shared by both kinds of row. Only the first row goes without a divider, since the others draw
  // theirs on top.
  const common = {
    name: row.id,
    label: row.label,
    hint: row.placeholder,
    required: row.required === 1,
    alignMark: true,
    labelTone: 'strong' as const,
    readOnly,
    unit,
    height: 50,
    padding: [10, 10] as const,
    divider: first ? ('none' as const) : ('top' as const),
  };
  if (row.type === 'input') {
    // A limit above 300 gives a five-line field with a counter: 500 does, 300 does not. A row
    // without a limit counts as 0 and stays on one line.
    const long = (row.inputLength ?? 0) > 300;
    return (
      <FormRow
        {...common}
        kind="input"
        value={textOrEmpty(row.value)}
        onChange={onChange}
        keyboard={row.inputType ?? 'text'}
        maxLength={row.inputLength}
        lines={long ? 5 : 1}
        counter={long}
      />
    );
  }
  // The service time row shows its trailing duration button only once it has a value, so a date
  // comes before a duration.
  const value = shownValue(row);
  return (
    <FormRow
      {...common}
      value={value}
      onTap={onTap}
      valueWidth={row.id === 'serviceTime' ? 180 : undefined}
      trailing={row.id === 'serviceTime' && value !== '' ? trailing : null}
    />
  );
});

/** The archive upload page of every site but "s500000": the twelve rows, photos, files, "提交". */
export default function GovernanceArchivingMistake(props: GovernanceArchivingMistakeProps) {
  const route = useContext(RouteContext);
  // Without a route, the ports get null for both the navigator and the entry key.
  const state = useScreenState(
    () =>
      new GovernanceArchivingMistakeState(
        props,
        coreUploadPorts(route?.navigator ?? null, route?.entry.key ?? null),
      ),
  );
  // The pickers and the preview are given this element. It is null until the first commit, so it
  // is read inside the handlers and not while rendering.
  const root = useRef<HTMLDivElement>(null);
  const readOnly = state.readOnly;
  const { formRows, photoList, documentList } = state;

  // The cast holds because the names that come back are the row.id values handed to the fields.
  const onChange = useCallback(
    (text: string, name: string) => state.setValue(name as UploadRowId, text),
    [state],
  );
  const onTap = useCallback(
    (name: string) => openUploadPicker(state, name as UploadRowId, root.current),
    [state],
  );
  // Kept as one element between renders: a fresh one each time would change the trailing prop of
  // every row and defeat their memo. A read-only page gets null, so the duration cannot be changed
  // there.
  const durationButton = useMemo(
    () =>
      readOnly ? null : (
        <button
          type="button"
          className="av-btn av-btn-outline"
          onClick={() => openDurationPicker(state, root.current)}
          style={{
            flex: 'none',
            width: sw(80),
            height: sh(30),
            borderRadius: sr(radius.field),
            fontSize: sf(textSize.small),
          }}
        >
          选择时长
        </button>
      ),
    [state, readOnly],
  );

  // Mapped one to one and in order, so index i in the tiles is index i in state.photoList, which
  // removePhoto depends on. Filtering out empty addresses here would make a tap remove the wrong
  // photo. The memo follows the list's identity, so a change to the photos must come as a new
  // array.
  const addresses = useMemo(() => photoList.map((p) => fileAddress(p)), [photoList]);
  const addPhoto = useCallback(
    () => photoPicker.photoPicker(root.current, (file) => void state.addPhoto(file)),
    [state],
  );
  const preview = useCallback(() => previewImage.previewImage(root.current, addresses), [addresses]);
  // Passes the position and not the path, because two photos may share one path.
  const removePhoto = useCallback((i: number) => state.removePhoto(i), [state]);
  const addFile = useCallback(
    () => void filePicker.filePicker(UPLOAD_EXTENSIONS, (picked) => state.addDocument(picked)),
    [state],
  );
  const removeFile = useCallback((i: number) => state.removeDocument(i), [state]);
  // A file whose url gives no address is not opened; the tap then does nothing.
  const openFile = useCallback((file: ArchiveAttachment) => {
    const address = fileAddress(file.url);
    if (address) void browserOpener.get().open(address);
  }, []);

  // Worked out from all the rows and passed down, because a memoised row sees only its own data
  // and would miss a change made in another. Rows other than assessmentCount get a constant empty
  // text, so a new unit does not redraw them.
  const unit = countUnit(formRows);
  // Sets only aria-disabled, so taps still arrive while busy; submitWorkLog itself ignores them.
  const busy = state.submitBusy;
  return (
    <div
      ref={root}
      data-screen="GovernanceArchivingMistake"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <CustomAppBar titleText="Ardenmere-上传资料" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section aria-label="上传资料">
          {formRows.map((row, i) => (
            <UploadRow
              key={row.id}
              row={row}
              first={i === 0}
              unit={row.id === 'assessmentCount' ? unit : ''}
              readOnly={readOnly}
              trailing={durationButton}
              onChange={onChange}
              onTap={onTap}
            />
          ))}
        </section>
        <UploadPhotos
          addresses={addresses}
          readOnly={readOnly}
          onAdd={addPhoto}
          onRemove={removePhoto}
          onPreview={preview}
        />
        <UploadFiles
          files={documentList}
          readOnly={readOnly}
          onAdd={addFile}
          onRemove={removeFile}
          onOpen={openFile}
        />
        <div style={{ height: sh(space.lg) }} />
      </div>
      {state.showsSubmit && (
        <div
          className="av-hairline-top"
          style={{
            flex: 'none',
            height: sh(70),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colors.white,
          }}
        >
          <button
            type="button"
            className="av-btn av-btn-primary"
            aria-disabled={busy || undefined}
            onClick={() => void state.submitWorkLog()}
            style={{
              width: sw(240),
              height: sh(40),
              borderRadius: sr(radius.box),
              fontSize: sf(textSize.medium),
            }}
          >
            提交
          </button>
        </div>
      )}
      <SafeAreaBox color={state.showsSubmit ? colors.white : colors.fill} />
    </div>
  );
}
