import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { Placeholder } from '@/components/placeholder/placeholder';
import { colors } from '@/theme/theme';

/** A court case in full (to come). Without an article id it shows the bar and an empty page. */
export default function JudicialCasesDetail({ externalArticleId }: { externalArticleId: string | null }) {
  if (externalArticleId === null) {
    return (
      <div data-screen="JudicialCasesDetail" style={{ height: '100%', background: colors.white }}>
        <CustomAppBar titleText="详情" elevation={0.5} />
      </div>
    );
  }
  return <Placeholder name="详情" variant="JudicialCasesDetail" params={{ externalArticleId }} />;
}
