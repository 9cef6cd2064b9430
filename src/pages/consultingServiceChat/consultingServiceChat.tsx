import { Placeholder } from '@/components/placeholder/placeholder';

export interface ConsultingServiceChatProps {
  orderId: string;
  userId: string;
  contactId: string;
  stopContact: string;
}

/** The consulting chat (to come). */
export default function ConsultingServiceChat(props: ConsultingServiceChatProps) {
  return <Placeholder name="咨询服务" variant="ConsultingServiceChat" params={{ ...props }} />;
}
