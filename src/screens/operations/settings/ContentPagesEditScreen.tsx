import { useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SkeletonBox } from '../../../components/Skeleton';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { ContentPage } from '../../../data/models/admin';
import { contentPageProvider } from '../../../data/providers/content';
import { contentRepositoryProvider } from '../../../data/repositories/contentRepository';
import { runAction, useActionContext } from '../../../data/snack';
import { contentPageChoices } from './contentTexts';

interface PageFields {
  /** The page whose texts were last put into the fields; null until one was. */
  readonly loadedSlug: string | null;
  readonly title: string;
  readonly body: string;
}

/**
 * The help centre, terms and privacy pages, one at a time: title and text. The fields are filled
 * from a page when it is chosen, and are left alone when the same page loads again (after a save),
 * so the typing survives; switching pages drops unsaved typing.
 */
export function ContentPagesEditScreen() {
  const [slug, setSlug] = useState('faq');
  const [fields, setFields] = useState<PageFields>({ loadedSlug: null, title: '', body: '' });
  const page = useProvider(contentPageProvider(slug));
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();
  const { busy, run } = useOneActionAtATime();

  // Filled while drawing, so the chosen page's texts show in the same frame as its data.
  if (page.data !== undefined && fields.loadedSlug !== slug && !page.isPlaceholderData) {
    setFields({ loadedSlug: slug, title: page.data.title, body: page.data.body });
  }

  const choose = (next: string) => {
    setSlug(next);
    setFields((old) => ({ ...old, loadedSlug: null }));
  };

  const save = () =>
    run(async () => {
      const repository = store.get(contentRepositoryProvider);
      const saved = await runAction(
        context,
        // The text goes as typed: its blanks and blank lines belong to the page's layout.
        () => repository.savePage(slug, fields.title.trim(), fields.body),
        { successMessage: tr('Page saved') },
      );
      if (saved) bump();
    });

  return (
    <ScreenScaffold title={tr('Help and terms pages')}>
      <Stack spacing={2}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-label={tr('Help and terms pages')}
          value={slug}
          onChange={(_event, next: string | null) => {
            if (next !== null && next !== slug) choose(next);
          }}
        >
          {contentPageChoices().map(([choice, label]) => (
            <ToggleButton key={choice} value={choice} sx={{ textTransform: 'none', borderRadius: 3 }}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <AsyncValueView
          value={page}
          loading={<SkeletonBox height={200} />}
          builder={(_data: ContentPage) =>
            fields.loadedSlug === slug ? (
              <Stack spacing={2}>
                <TextField
                  fullWidth
                  label={tr('Title')}
                  value={fields.title}
                  onChange={(event) => setFields((old) => ({ ...old, title: event.target.value }))}
                />
                <TextField
                  fullWidth
                  multiline
                  minRows={8}
                  maxRows={16}
                  label={tr('Text')}
                  value={fields.body}
                  onChange={(event) => setFields((old) => ({ ...old, body: event.target.value }))}
                  helperText={
                    slug === 'faq'
                      ? tr('For the help centre: a question line, then its answer lines, then a blank line.')
                      : undefined
                  }
                />
                <Button
                  variant="contained"
                  fullWidth
                  disabled={busy}
                  onClick={() => void save()}
                  sx={{ height: 50 }}
                >
                  {tr('Save page')}
                </Button>
              </Stack>
            ) : (
              <SkeletonBox height={200} />
            )
          }
        />
      </Stack>
    </ScreenScaffold>
  );
}
