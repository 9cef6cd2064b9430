import { Placeholder } from '@/components/placeholder/placeholder';

/** 工作日志 (to come). */
export default function WorkLog() {
  return <Placeholder name="工作日志" variant="WorkLog" withAppBar={false} />;
}
