import { Placeholder } from '../components/placeholder/placeholder';

export default function AppPage() {
  return <Placeholder name="首页" withAppBar={false} />;
}
