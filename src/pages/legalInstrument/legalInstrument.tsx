import { Placeholder } from '@/components/placeholder/placeholder';

/** 法律文书模板 (to come). */
export default function LegalInstrument() {
  return <Placeholder name="法律文书模板" withAppBar={true} />;
}
