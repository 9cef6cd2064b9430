import { Placeholder } from '../../components/placeholder/placeholder';

export default function SplashPage() {
  return <Placeholder name="启动页" withAppBar={false} />;
}
