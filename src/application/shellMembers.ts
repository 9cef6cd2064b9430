// Evaluated with the tab shell (or a screen over it): hands the registry the classes of its
// logged-in members and the shell's platform layers their settings.
import { NetWorkSocket } from '@/network/socket/socket';
import { ConversationUtils } from '@/utils/conversationUtils';
import { GeTuiPush } from '@/utils/geTuiPush';
import { LocalNotification } from '@/utils/localNotification';
import { NotificationTop } from '@/utils/notificationTop';
import { provideShellPlatformSettings } from './shellPlatformSettings';
import { installShellMembers } from './shellSlot';

provideShellPlatformSettings();
installShellMembers({ NetWorkSocket, ConversationUtils, GeTuiPush, LocalNotification, NotificationTop });
