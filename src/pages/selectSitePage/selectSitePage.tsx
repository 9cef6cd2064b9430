import { Placeholder } from '../../components/placeholder/placeholder';

export default function SelectSitePage() {
  return <Placeholder name="请选择当前省份" withAppBar={false} />;
}
