import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney, formatNumber, formatPercent } from '../core/format';
import { tr } from '../core/i18n';
import { documentInk } from '../core/palette';
import { useProvider } from '../data/dataProvider';
import { BusinessProfile } from '../data/models/account';
import { businessProfileProvider } from '../data/providers/content';
import { BrandLogo } from './BrandLogo';
import { showDialog } from './modalFrames';

/** One item row of a document; amounts in the currency's smallest unit. */
export interface DocumentLine {
  readonly sku: string;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
}

/** The item rows of an order, quotation or invoice, as a document lists them. */
export function documentLines(
  lines: readonly { sku: string; name: string; qty: number; unitPrice: number; lineTotal: number }[],
): DocumentLine[] {
  return lines.map(({ sku, name, qty, unitPrice, lineTotal }) => ({
    sku,
    name,
    quantity: qty,
    unitPrice,
    lineTotal,
  }));
}

/** What a sales order, quotation or invoice puts on paper; texts already translated by the caller. */
export interface PrintableDocumentProps {
  readonly title: string;
  /** The document number. */
  readonly number: string;
  /** The customer block, one line each. */
  readonly partyLines: readonly string[];
  readonly lines: readonly DocumentLine[];
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  readonly shipping: number;
  /** With a paid amount, "Paid" and "Balance due" follow the total. */
  readonly paid?: number | null;
  /** Label and value pairs beside the customer block (dates, PO number, terms…). */
  readonly meta: readonly (readonly [string, string])[];
  /** Adds the profile's bank account, when it has one. */
  readonly showBank: boolean;
}

// Until the business profile is loaded: every text empty, the default brand and tax.
const standByProfile: BusinessProfile = { ...BusinessProfile.fromJson({}), taxRate: 11 };

/** The tax row's caption: the tax label and its rate, without decimals when it is whole ("PPN 11%"). */
function taxCaption(profile: Pick<BusinessProfile, 'taxLabel' | 'taxRate'>): string {
  const decimals = Number.isInteger(profile.taxRate) ? 0 : 2;
  return `${profile.taxLabel} ${formatPercent(profile.taxRate, { decimals })}`;
}

/** A totals row: the label at the start, the value at the end; `bold` for the sums that matter. */
export function DocumentTotalsRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: bold ? 700 : 400,
          color: bold ? documentInk.text : documentInk.secondary,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: bold ? 15 : 13,
          fontWeight: bold ? 800 : 500,
          color: documentInk.text,
          textAlign: 'end',
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

const columns = { display: 'grid', gridTemplateColumns: '5fr 2fr 3fr', columnGap: 1 } as const;
const small = { fontSize: 12, color: documentInk.secondary, lineHeight: 1.45 } as const;
/** The item header band's cells: small, bold and grey, all three alike. */
const headerCell = { fontSize: 12, fontWeight: 700, color: documentInk.secondary } as const;
// The title and the meta rows: at most half the width, wrapping between words, so a long title on
// a phone does not squeeze the letterhead (or the customer block) down to cut words.
const endHalf = { textAlign: 'end', maxWidth: '50%' } as const;

/**
 * A sales order, quotation or invoice drawn as printed paper, alike in light and dark mode: the
 * business letterhead from the profile, title and number, "Bill to" with the customer and the
 * meta rows, the item table, the totals with the profile's tax, and the bank, footer and terms.
 */
export function PrintableDocument(props: PrintableDocumentProps) {
  const { title, number, partyLines, lines, subtotal, tax, total, shipping, paid, meta, showBank } = props;
  const profile = useProvider(businessProfileProvider).data ?? standByProfile;
  const contact = `${profile.phone}  ${profile.email}`;

  return (
    <Box
      component="article"
      aria-label={`${title} ${number}`}
      sx={{
        bgcolor: documentInk.paper,
        color: documentInk.text,
        borderRadius: '14px',
        border: `1px solid ${documentInk.rule}`,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        p: 2.5,
        printColorAdjust: 'exact',
        '@media print': { boxShadow: 'none', border: 'none', borderRadius: 0 },
      }}
    >
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Stack spacing={0.75} sx={{ flex: 1, minWidth: 0 }}>
          <BrandLogo size={36} nameStyle={{ color: documentInk.text }} />
          <Box>
            {profile.legalName !== '' && <Typography sx={small}>{profile.legalName}</Typography>}
            <Typography sx={small}>{BusinessProfile.fullAddress(profile)}</Typography>
            <Typography sx={{ ...small, whiteSpace: 'pre-wrap' }}>{contact}</Typography>
            {profile.taxNumber !== '' && (
              <Typography sx={small}>{`${profile.taxLabel}: ${profile.taxNumber}`}</Typography>
            )}
          </Box>
        </Stack>
        <Box sx={endHalf}>
          <Typography
            component="h2"
            sx={{ fontSize: 18, fontWeight: 800, color: 'primary.main', lineHeight: 1.2 }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: documentInk.text }}>{number}</Typography>
        </Box>
      </Stack>

      <Box sx={{ borderTop: `1px solid ${documentInk.rule}`, my: 2 }} />

      <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ...small, fontWeight: 700, textTransform: 'uppercase', letterSpacing: 0.4 }}>
            {tr('Bill to')}
          </Typography>
          {partyLines.map((line, index) => (
            <Typography
              key={index}
              sx={{ fontSize: 13, fontWeight: index === 0 ? 700 : 400, color: documentInk.text }}
            >
              {line}
            </Typography>
          ))}
        </Box>
        <Box sx={endHalf}>
          {meta.map(([label, value], index) => (
            <Typography key={index} sx={small}>{`${label}: ${value}`}</Typography>
          ))}
        </Box>
      </Stack>

      <Box
        sx={{
          ...columns,
          mt: 2,
          px: 1,
          py: 0.75,
          borderRadius: '6px',
          bgcolor: documentInk.band,
        }}
      >
        {/* Each cell carries the header style itself: a rule on the band loses to a cell's own styles. */}
        <Typography sx={headerCell}>{tr('Item')}</Typography>
        <Typography sx={{ ...headerCell, textAlign: 'end' }}>{tr('Qty')}</Typography>
        <Typography sx={{ ...headerCell, textAlign: 'end' }}>{tr('Total')}</Typography>
      </Box>
      {lines.map((line, index) => (
        <Box
          key={`${line.sku}-${index}`}
          data-document-line
          sx={{
            ...columns,
            px: 1,
            py: 1,
            borderBottom: `1px solid ${documentInk.band}`,
            alignItems: 'start',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 13, fontWeight: 600, color: documentInk.text, overflowWrap: 'anywhere' }}
            >
              {line.name}
            </Typography>
            <Typography sx={small}>{`${line.sku} · ${formatMoney(line.unitPrice)}`}</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: documentInk.text, textAlign: 'end' }}>
            {formatNumber(line.quantity)}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: documentInk.text, textAlign: 'end' }}>
            {formatMoney(line.lineTotal)}
          </Typography>
        </Box>
      ))}

      <Box sx={{ borderTop: `1px solid ${documentInk.rule}`, mt: 1, mb: 1.5 }} />

      <Box data-document-totals sx={{ ml: 'auto', width: '100%', maxWidth: 300 }}>
        <DocumentTotalsRow label={tr('Subtotal')} value={formatMoney(subtotal)} />
        <DocumentTotalsRow label={taxCaption(profile)} value={formatMoney(tax)} />
        {shipping > 0 && <DocumentTotalsRow label={tr('Shipping')} value={formatMoney(shipping)} />}
        <DocumentTotalsRow label={tr('Total')} value={formatMoney(total)} bold />
        {paid != null && (
          <>
            <DocumentTotalsRow label={tr('Paid')} value={formatMoney(paid)} />
            <DocumentTotalsRow label={tr('Balance due')} value={formatMoney(total - paid)} bold />
          </>
        )}
      </Box>

      <Stack spacing={0.75} sx={{ mt: 2 }}>
        {showBank && profile.bankAccount !== '' && (
          <Typography
            sx={{ fontSize: 13, color: documentInk.text }}
          >{`${tr('Bank')}: ${profile.bankAccount}`}</Typography>
        )}
        {profile.footerNote !== '' && <Typography sx={small}>{profile.footerNote}</Typography>}
        {profile.termsText !== '' && (
          <Typography sx={{ fontSize: 10, color: documentInk.secondary, whiteSpace: 'pre-line' }}>
            {profile.termsText}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}

/** A document on paper, in a dialog that a tap outside, the back action or "Close" dismisses. */
export function showPrintView(props: PrintableDocumentProps): Promise<unknown> {
  return showDialog<true>(
    (close) => (
      <>
        <DialogContent sx={{ p: 1.5 }}>
          <PrintableDocument {...props} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{tr('Close')}</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 560 },
  );
}
