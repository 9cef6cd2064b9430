import { Placeholder } from '../../components/placeholder/placeholder';

export default function Login() {
  return <Placeholder name="登录" withAppBar={false} />;
}
