import { Application } from '@/application/application';
import { LocalStronge } from '@/utils/localStronge';
import { systemClock, type ArchivePorts, type ArchiveStorage } from './archivePorts';

// One object for the whole app: the draft store orders its writes per storage object.
const deviceStorage: ArchiveStorage = {
  read: (key) => LocalStronge.getItem(key, 'string'),
  write: (key, text) => LocalStronge.setItem(key, text, 'string'),
};

/** The archive form's ports over the app core: the endpoint wrappers, the device store, real timers. */
export function coreArchivePorts(): ArchivePorts {
  const userApi = () => Application.api.userApi;
  const workLogApi = () => Application.api.workLogApi;
  return {
    api: {
      getServiceCommunityList: () => userApi().getServiceCommunityList(),
      getServiceObjectTypeInfo: () => workLogApi().getServiceObjectTypeInfo(),
      getKnowledgeTypeListInfo: () => workLogApi().getKnowledgeTypeListInfo(),
      getDisputeTypeListInfo: () => workLogApi().getDisputeTypeListInfo(),
      getPetitionLetterHandlerTypeListInfo: () => workLogApi().getPetitionLetterHandlerTypeListInfo(),
      getServiceMattersTypeListInfo: () => workLogApi().getServiceMattersTypeListInfo(),
      getConsultingPersonTypeListInfo: () => workLogApi().getConsultingPersonTypeListInfo(),
    },
    storage: deviceStorage,
    clock: systemClock,
  };
}
