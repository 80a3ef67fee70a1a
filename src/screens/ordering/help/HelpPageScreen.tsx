/*
 * Loads one content page by its slug and shows its title and plain text, with AsyncValueView
 * standing in for the text until there is data.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import { contentPageProvider } from '../../../data/providers/content';

/** "/page/:slug": a content page (terms of trade, privacy…) as its title and its text. */
export function HelpPageScreen({ slug }: { slug: string }) {
  // The slug selects the provider, so another slug reads another page.
  const page = useProvider(contentPageProvider(slug));
  // The bar's title needs its own status check because it lies outside the builder: while loading
  // or after a failure there is no title to read, and it says "Page". The body's 'pre-line' keeps
  // the text's line breaks, which HTML would otherwise fold into spaces.
  return (
    <ScreenScaffold title={page.status === 'success' ? page.data.title : tr('Page')}>
      <AsyncValueView
        value={page}
        builder={(data) => (
          <Stack spacing={1.5}>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 900, overflowWrap: 'anywhere' }}>
              {data.title}
            </Typography>
            <Typography
              variant="body1"
              sx={{ lineHeight: 1.45, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
            >
              {data.body}
            </Typography>
          </Stack>
        )}
      />
    </ScreenScaffold>
  );
}
