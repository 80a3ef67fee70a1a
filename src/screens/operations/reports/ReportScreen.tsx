/*
 * Shows one report as a table and copies the same report as CSV. The chosen number of days and the
 * report's name together select the rows, which pass through `AsyncValueView` to either an empty
 * notice or `ReportTable`. The CSV is fetched separately on demand, with the same name and days,
 * so both follow the chips. The table knows no report by name: its columns come from the data, and
 * `reportFormat` supplies headings and cell texts.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { useProvider } from '../../../data/dataProvider';
import type { JsonMap } from '../../../data/json';
import { copyToClipboard } from '../../../data/platform/clipboard';
import { reportRowsProvider } from '../../../data/providers/reports';
import { reportsRepositoryProvider } from '../../../data/repositories/reportsRepository';
import { runAction, useActionContext } from '../../../data/snack';
import { formatReportCell, hasPeriod, reportColumnLabel, reportTitle } from './reportFormat';

/** The table of a report: the first row's keys as columns (no "buyer_id"), numbers to the right. */
function ReportTable({ rows }: { rows: readonly JsonMap[] }) {
  // Needs at least one row: the screen shows its notice for an empty list instead, and without a
  // first row `Object.keys` would throw.
  const first = rows[0]!;
  // Columns follow the key order of the first row. A key found only in later rows gets no column.
  const keys = Object.keys(first).filter((key) => key !== 'buyer_id');
  // The first row decides for the whole column, which keeps the heading and its cells aligned
  // alike. A null there puts the column on the left even if later rows hold numbers.
  const numeric = (key: string) => typeof first[key] === 'number';
  return (
    <Card sx={{ overflowX: 'auto' }}>
      <Table size="small">
        <TableHead>
          <TableRow>
            {keys.map((key) => (
              <TableCell
                key={key}
                align={numeric(key) ? 'right' : 'left'}
                sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}
              >
                {reportColumnLabel(key)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            <TableRow key={index}>
              {keys.map((key, column) => (
                <TableCell
                  key={key}
                  align={numeric(key) ? 'right' : 'left'}
                  sx={{ whiteSpace: 'nowrap', fontWeight: column === 0 ? 700 : 400 }}
                >
                  {formatReportCell(key, row[key])}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Card>
  );
}

/** "/reports/:name": one report as a table for a period, copied as CSV from the title bar. */
export function ReportScreen({ name }: { name: string }) {
  // Kept as a number, while the chips work with strings, hence the conversions below. A report
  // without chips stays at 30, and that value is still passed on with its requests.
  const [days, setDays] = useState(30);
  const rows = useProvider(reportRowsProvider({ days, name }));
  const store = useStore();
  const context = useActionContext();
  const { busy, run } = useOneActionAtATime();

  const copyCsv = () =>
    run(async () => {
      // The download is awaited before the clipboard is touched, so a failed download leaves the
      // clipboard's content as it was.
      await runAction(
        context,
        async () => copyToClipboard(await store.get(reportsRepositoryProvider).downloadReportCsv(name, days)),
        { successMessage: tr('CSV copied to the clipboard') },
      );
    });

  // Serves as both the tooltip and the button's accessible name. The span around the button gives
  // the tooltip an element that still receives pointer events while the button is disabled.
  const copyLabel = tr('Copy as CSV');
  return (
    <ScreenScaffold
      title={reportTitle(name)}
      actions={
        <Tooltip title={copyLabel}>
          <span style={{ marginLeft: 'auto' }}>
            <IconButton color="inherit" aria-label={copyLabel} disabled={busy} onClick={() => void copyCsv()}>
              <ContentCopy />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      {hasPeriod(name) && (
        <Box sx={{ mx: -2, mt: -1 }}>
          <ChoiceChipBar
            options={[
              ['7', tr('7 days')],
              ['30', tr('30 days')],
              ['90', tr('90 days')],
            ]}
            selected={String(days)}
            onSelected={(value) => setDays(Number(value))}
          />
        </Box>
      )}
      <AsyncValueView
        value={rows}
        builder={(data) =>
          data.length === 0 ? (
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
              {tr('No data for this period')}
            </Typography>
          ) : (
            <ReportTable rows={data} />
          )
        }
      />
    </ScreenScaffold>
  );
}
