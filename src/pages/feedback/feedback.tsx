import { Placeholder } from '@/components/placeholder/placeholder';

/** 意见反馈 (to come). */
export default function Feedback() {
  return <Placeholder name="意见反馈" withAppBar={true} />;
}
