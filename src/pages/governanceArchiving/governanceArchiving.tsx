import { Placeholder } from '@/components/placeholder/placeholder';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';

export interface GovernanceArchivingProps {
  archiveId: string | null;
  archiveType: string | null;
  draftsStatus: string | null;
  evaluationTypeId: string | null;
  fileId: string | null;
  lookStatus: string | null;
  modifyStatus: string | null;
  serviceTypeId: string | null;
  serviceTypeName: string | null;
}

const REMOVE = [STORAGE_KEYS.governanceArchivingItem];

function decodeName(text: string | null): string | null {
  if (text === null) return null;
  try {
    return rotaConvertUtil.rotaUtf8Transformation(text);
  } catch {
    return null;
  }
}

/** The archive page with its form (to come); pops the reload request after a submit. */
export default function GovernanceArchiving(props: GovernanceArchivingProps) {
  return (
    <Placeholder
      name="服务档案"
      variant="GovernanceArchiving"
      params={{ ...props, serviceTypeName: decodeName(props.serviceTypeName) }}
      result={[{ refreshPage: true }]}
      removeOnDispose={REMOVE}
    />
  );
}
