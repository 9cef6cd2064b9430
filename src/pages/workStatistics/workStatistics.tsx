import { Placeholder } from '@/components/placeholder/placeholder';

/** 工作统计 (to come). */
export default function WorkStatistics() {
  return <Placeholder name="工作统计" withAppBar={false} />;
}
