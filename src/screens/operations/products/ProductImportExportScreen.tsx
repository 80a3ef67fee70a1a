/*
 * Keeps one text, `csv`, that both directions share: an export writes the server's reply into it
 * and an import sends it. Each handler takes the repository from the store when it runs, waits for
 * the reply, and touches state or shows a snack only while the screen is still mounted. A failure
 * ends in an error snack and leaves the text and the last import's outcome as they were. A
 * successful import replaces the outcome drawn under the buttons and then bumps the change
 * counter.
 */
import { useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import { tr } from '../../../core/i18n';
import { errorRed } from '../../../core/palette';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { copyToClipboard } from '../../../data/platform/clipboard';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { showErrorSnack, showSnack, useActionContext } from '../../../data/snack';

/** What the last successful import reported, as shown. */
interface ImportOutcome {
  /**
   * Finished text, put together when the reply arrives; the counts themselves are not kept.
   */
  readonly summary: string;
  /**
   * One line for each refused row, in the order of the reply, such as "Row 4: sku and name are
   * required".
   */
  readonly rowErrors: readonly string[];
}

// The hint shows the format itself, so it is not translated.
const csvHint = 'sku,name,category,unit,case_size,moq,base_price\nLM-9001,Sample item,Pantry,box,12,12,5000';

/**
 * "/admin/products/import": the product catalogue in and out as CSV text. "Export to CSV" copies
 * the server's CSV to the clipboard and into the field (asking first when the field holds text,
 * which it would replace); "Import CSV" sends the field's text as it stands and shows how many
 * products were created and updated, and which rows were refused. The format is the server's.
 */
export function ProductImportExportScreen() {
  // Used to read the repository inside the handlers, without subscribing the screen to it.
  const store = useStore();
  const context = useActionContext();
  const bump = useSetAtom(bumpChangeCounter);
  const [csv, setCsv] = useState('');
  // Null until an import has succeeded, which keeps the whole result section off the page.
  const [outcome, setOutcome] = useState<ImportOutcome | null>(null);
  // Only the import is guarded: an export may run beside it, and beside another export.
  const { busy: importing, run } = useOneActionAtATime();

  const exportCsv = async () => {
    // Compared exactly, without trimming: a lone space or line break counts as text and brings up
    // the question.
    if (csv !== '') {
      const replace = await showConfirmDialog(tr('Replace the text in the field with the export?'), {
        okLabel: tr('Replace'),
      });
      // The user may say no, or the screen may be gone by the time the dialog is answered. Either
      // way nothing has been requested yet.
      if (!replace || !context.mounted) return;
    }
    try {
      const text = await store.get(catalogRepositoryProvider).exportCsv();
      // Must be awaited, and must come before `setCsv`: a refused copy then jumps to the catch, so
      // the field keeps its text and no success is announced.
      await copyToClipboard(text);
      // When the screen has gone meanwhile, the clipboard already holds the export; only the field
      // and the snack are skipped.
      if (!context.mounted) return;
      setCsv(text);
      showSnack(tr('CSV copied to the clipboard'));
    } catch (error) {
      // Reached by a failed request and by a failed copy alike; the error itself decides what the
      // snack says.
      if (context.mounted) showErrorSnack(error);
    }
  };

  // `run` drives `importing`, which disables the button while the request is pending; a second
  // click in that time sends nothing.
  const importCsv = () =>
    run(async () => {
      try {
        // `csv` is the text as it was when the button was clicked; typing while the request runs
        // does not change what is sent. An empty field goes out as an empty string, with no check
        // here.
        const result = await store.get(catalogRepositoryProvider).importCsv(csv);
        if (!context.mounted) return;
        // Replaces the previous outcome as a whole instead of adding to it. A reply with 2
        // created, 1 updated and two entries in `errors` reads "2 created, 1 updated, 2 rows with
        // errors".
        setOutcome({
          summary: tr('{c} created, {u} updated, {e} rows with errors', {
            c: result.created,
            u: result.updated,
            e: result.errors.length,
          }),
          rowErrors: result.errors.map((row) => `${tr('Row {n}', { n: row.row })}: ${row.error}`),
        });
        // Not reached when the request throws, so a refused import leaves the counter alone.
        bump();
      } catch (error) {
        // The outcome is not cleared here, so the result of an earlier import stays on the page
        // beside the error.
        if (context.mounted) showErrorSnack(error);
      }
    });

  // The row lines can use their index as key because the list is swapped whole with each outcome
  // and its lines hold no state.
  return (
    <ScreenScaffold title={tr('Import and export')}>
      <Stack spacing={2}>
        <Typography variant="body2" color="text.secondary">
          {tr(
            'Columns: sku, name, category, unit, case_size, moq, base_price, cost, stock, reorder_level, bin_location. Existing SKUs are updated.',
          )}
        </Typography>
        <TextField
          multiline
          minRows={8}
          maxRows={14}
          fullWidth
          value={csv}
          placeholder={csvHint}
          onChange={(event) => setCsv(event.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': tr('CSV text'),
              spellCheck: false,
              autoCapitalize: 'off',
              autoCorrect: 'off',
              style: { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 12 },
            },
          }}
        />
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<FileDownloadOutlined />}
            onClick={() => void exportCsv()}
          >
            {tr('Export to CSV')}
          </Button>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            startIcon={<FileUploadOutlined />}
            disabled={importing}
            onClick={() => void importCsv()}
          >
            {tr('Import CSV')}
          </Button>
        </Stack>
        {outcome && (
          <>
            <SectionHeader title={tr('Result')} />
            <PaddedCard>
              <Stack spacing={0.5} aria-live="polite">
                <Typography sx={{ fontWeight: 700 }}>{outcome.summary}</Typography>
                {outcome.rowErrors.map((line, index) => (
                  <Typography key={index} variant="body2" sx={{ color: errorRed }}>
                    {line}
                  </Typography>
                ))}
              </Stack>
            </PaddedCard>
          </>
        )}
      </Stack>
    </ScreenScaffold>
  );
}
