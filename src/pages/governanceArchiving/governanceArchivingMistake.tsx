import { Placeholder } from '@/components/placeholder/placeholder';
import { STORAGE_KEYS } from '@/config/storageKeys';

export interface GovernanceArchivingMistakeProps {
  fileId: string | null;
  lookStatus: string | null;
  chatAndHomeInStatus: string | null;
}

const REMOVE = [STORAGE_KEYS.governanceArchivingItem];

/** The archive upload page (to come); pops the reload request after a submit. */
export default function GovernanceArchivingMistake(props: GovernanceArchivingMistakeProps) {
  return (
    <Placeholder
      name="档案上传"
      variant="GovernanceArchivingMistake"
      params={{ ...props }}
      result={{ refresh: 1 }}
      removeOnDispose={REMOVE}
    />
  );
}
