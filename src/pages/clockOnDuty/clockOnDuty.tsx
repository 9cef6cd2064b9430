import { Placeholder } from '@/components/placeholder/placeholder';

/** 值班打卡 (to come). */
export default function ClockOnDuty() {
  return <Placeholder name="值班打卡" withAppBar={true} />;
}
