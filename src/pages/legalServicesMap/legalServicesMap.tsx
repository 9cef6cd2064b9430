import { Placeholder } from '@/components/placeholder/placeholder';

/** 法律服务地图 (to come). */
export default function LegalServicesMap() {
  return <Placeholder name="法律服务地图" withAppBar={true} />;
}
