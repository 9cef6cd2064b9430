import { Placeholder } from '@/components/placeholder/placeholder';

/** 我的 (to come). */
export default function Mine() {
  return <Placeholder name="我的" withAppBar={false} />;
}
