import type { StorageKey } from '@/config/storageKeys';
import type { ScreenClock } from '@/utils/screenState';

/** A reply envelope of the site's service as far as the archive form reads it: only "Data". */
export interface ArchiveReply {
  Data: unknown;
}

/** The endpoint wrappers the archive form loads its option lists with. */
export interface ArchiveFormApi {
  getServiceCommunityList(): Promise<ArchiveReply>;
  getServiceObjectTypeInfo(): Promise<ArchiveReply>;
  getKnowledgeTypeListInfo(): Promise<ArchiveReply>;
  getDisputeTypeListInfo(): Promise<ArchiveReply>;
  getPetitionLetterHandlerTypeListInfo(): Promise<ArchiveReply>;
  getServiceMattersTypeListInfo(): Promise<ArchiveReply>;
  getConsultingPersonTypeListInfo(): Promise<ArchiveReply>;
}

/** Text entries of the device store; the archive code parses and checks the JSON itself. */
export interface ArchiveStorage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

/** The form's timers: those of every screen state. */
export type ArchiveClock = ScreenClock;

export interface ArchivePorts {
  api: ArchiveFormApi;
  storage: ArchiveStorage;
  clock: ArchiveClock;
}

// Typed against the core's key table, so a renamed key fails to compile here.
export const DRAFTS_KEY: StorageKey = 'governanceArchivingAuto';
export const PREFILL_KEY: StorageKey = 'governanceArchivingItem';

export { systemClock } from '@/utils/screenState';
