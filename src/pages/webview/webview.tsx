import { Placeholder } from '../../components/placeholder/placeholder';

export default function Webview({ url }: { url: string | null }) {
  return <Placeholder name="" params={{ url }} />;
}
