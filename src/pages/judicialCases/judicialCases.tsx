import { Placeholder } from '@/components/placeholder/placeholder';

/** 司法案例库 (to come). */
export default function JudicialCases() {
  return <Placeholder name="司法案例库" withAppBar={true} />;
}
