import { Placeholder } from '@/components/placeholder/placeholder';

/** The video-call screen (to come): "0" incoming, "1" outgoing. */
export default function Conversation({ callStatus }: { callStatus: string }) {
  return <Placeholder name="视频通话" variant="Conversation" params={{ callStatus }} />;
}
