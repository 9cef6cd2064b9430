/*
 * Draws the archive form, the photo and document lists and the button bar over one
 * GovernanceArchivingState, which holds the data and decides what is on offer. The state is built
 * from the page's params and from ports tied to its own route; rendering reads the state, and user
 * actions go back to its methods. The form part waits until state.body exists, and the button bar
 * until state.showsButtons is set. The service type id feeds both the title and the choice of
 * which attachment block is required.
 */
import { useCallback, useContext } from 'react';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { FormRow } from '@/components/formRow/formRow';
import { GovernanceArchivingBody } from '@/components/governanceArchivingBody/governanceArchivingBody';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { RouteContext } from '@/router/routeContext';
import { useScreenState } from '@/utils/useScreenState';
import { sf, sh, sw } from '@/utils/pixmet';
import { colors, pill, space, textSize } from '@/theme/theme';
import { DocumentBlock, PhotoBlock } from './attachmentBlocks';
import { archiveTitle, needsDocuments, type GovernanceArchivingParams } from './archivePage';
import { coreArchivePagePorts } from './archivePagePorts';
import { GovernanceArchivingState } from './governanceArchivingState';

export type GovernanceArchivingProps = GovernanceArchivingParams;

/**
 * Saving and submitting are offered independently, so the bar may hold one button or both. The
 * submit button uses aria-disabled, which marks it but does not stop clicks: a tap during or after
 * a submission still reaches submitGovernanceArchiving, so turning it away is the state's job.
 */
function ButtonBar({ state }: { state: GovernanceArchivingState }) {
  // The 45 given to pill is the design height from the line above it, so change the two together.
  const button = {
    width: sw(150),
    height: sh(45),
    borderRadius: sh(pill(45)),
    fontSize: sf(textSize.large),
  };
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        height: sh(60),
        background: colors.white,
      }}
    >
      {state.offersSave && (
        <button
          type="button"
          className="av-btn av-btn-outline"
          style={button}
          onClick={() => void state.saveDraft()}
        >
          保存
        </button>
      )}
      {state.offersSubmit && (
        <button
          type="button"
          className="av-btn av-btn-primary"
          aria-disabled={state.submitting || state.submitted ? true : undefined}
          style={button}
          onClick={() => void state.submitGovernanceArchiving()}
        >
          提交
        </button>
      )}
    </div>
  );
}

/** The archive page of the "s500000" sites: service way, form, photos, documents, save and submit. */
export default function GovernanceArchiving(props: GovernanceArchivingProps) {
  // The page's own stack entry: a late pop must never close another screen.
  const route = useContext(RouteContext);
  const state = useScreenState(() => new GovernanceArchivingState(props, coreArchivePagePorts(route)));
  const onServiceWay = useCallback((text: string) => state.editServiceWay(text), [state]);
  // The tapped entry, as it is in the list when tapped.
  const removePhoto = useCallback((i: number) => state.removePhoto(state.photoList[i]), [state]);
  // Only state is a dependency because the list is read through it at the tap; depending on the
  // list itself would make a new callback after each change.
  const removeDocument = useCallback((i: number) => state.removeDocument(state.documentList[i]), [state]);
  const readOnly = state.readOnly;
  // needsDocuments is used once plainly and once negated, so exactly one of the two blocks is
  // marked required for a given service type. addPhoto, previewPhotos, addDocument and
  // openDocument are passed on without a wrapper, so they must work when called detached from the
  // state object.
  return (
    <div
      data-screen="GovernanceArchiving"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <CustomAppBar titleText={archiveTitle(props.archiveType, state.serviceTypeId)} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: sh(space.sm) }}>
        {state.body && (
          <>
            <div style={{ background: colors.white }}>
              <FormRow
                kind="input"
                name="serviceWay"
                label="服务方式："
                hint="请输入服务方式"
                required
                labelWidth={120}
                maxLength={10}
                value={state.serviceWay}
                onChange={onServiceWay}
                readOnly={readOnly}
              />
            </div>
            <GovernanceArchivingBody state={state.body} />
            <PhotoBlock
              look="archive"
              title="请上传图片（请现场拍照或从手机相册选择）"
              addresses={state.photoAddresses}
              required={!needsDocuments(state.serviceTypeId)}
              readOnly={readOnly}
              onAdd={state.addPhoto}
              onRemove={removePhoto}
              onPreview={state.previewPhotos}
            />
            <DocumentBlock
              look="archive"
              label="文件"
              title="请上传文件"
              documents={state.documentList}
              required={needsDocuments(state.serviceTypeId)}
              readOnly={readOnly}
              onAdd={state.addDocument}
              onRemove={removeDocument}
              onOpen={state.openDocument}
            />
          </>
        )}
      </div>
      {state.showsButtons && <ButtonBar state={state} />}
      <SafeAreaBox height={0} />
    </div>
  );
}
