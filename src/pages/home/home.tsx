import { Placeholder } from '@/components/placeholder/placeholder';

/** 首页 (to come). */
export default function Home() {
  return <Placeholder name="首页" withAppBar={false} />;
}
