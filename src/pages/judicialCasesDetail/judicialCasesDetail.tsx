import { Placeholder } from '../../components/placeholder/placeholder';

/** A court case in full (to come). Without an article id it shows the bar and an empty page. */
export default function JudicialCasesDetail({ externalArticleId }: { externalArticleId: string | null }) {
  return <Placeholder name="案例详情" params={{ externalArticleId }} />;
}
