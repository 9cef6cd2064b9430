import { Placeholder } from '@/components/placeholder/placeholder';

/** 通讯录 (to come). */
export default function MailList() {
  return <Placeholder name="通讯录" withAppBar={false} />;
}
