import { Placeholder } from '@/components/placeholder/placeholder';

/** 工作日志 (to come). */
export default function WorkLogMistake() {
  return <Placeholder name="工作日志" variant="WorkLogMistake" withAppBar={false} />;
}
