import { memo, useCallback, useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import SearchOff from '@mui/icons-material/SearchOff';
import { tr } from '../../../core/i18n';
import type { AsyncValue } from '../../../components/asyncValue';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { EmptyState } from '../../../components/EmptyState';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { isHttpFailure } from '../../../data/apiClient';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { errorMessage } from '../../../data/errorMessage';
import type { Product } from '../../../data/models/catalog';
import { productProvider } from '../../../data/providers/catalog';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { runAction, showSnack, useActionContext } from '../../../data/snack';
import {
  newProductForm,
  productBody,
  productForm,
  productFormErrors,
  tierFieldKey,
  type ProductForm,
  type ProductFormErrors,
  type ProductFormKey,
  type TierRow,
} from './productRules';

type Keyboard = 'text' | 'numeric' | 'decimal';

/**
 * One text field of the form. Memoized, with a change handler that never changes: a keystroke
 * draws its own field again, not the twenty others.
 */
const FormField = memo(function FormField({
  name,
  label,
  value,
  error,
  keyboard,
  disabled,
  onChange,
}: {
  name: string;
  label: string;
  value: string;
  error: string | undefined;
  keyboard: Keyboard;
  disabled: boolean;
  /** Also names the field, so one handler serves them all. */
  onChange: (name: string, value: string) => void;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(name, event.target.value)}
      error={error !== undefined}
      helperText={error}
      disabled={disabled}
      slotProps={{ htmlInput: { inputMode: keyboard } }}
    />
  );
});

/** One volume tier row: from how many units, and the discount; memoized as `FormField` is. */
const TierFields = memo(function TierFields({
  index,
  row,
  qtyError,
  discountError,
  onChange,
}: {
  index: number;
  row: TierRow;
  qtyError: string | undefined;
  discountError: string | undefined;
  onChange: (index: number, change: Partial<TierRow>) => void;
}) {
  return (
    <Stack direction="row" spacing={1.5}>
      <TextField
        fullWidth
        label={tr('Tier {n}: from units', { n: index + 1 })}
        value={row.qty}
        onChange={(event) => onChange(index, { qty: event.target.value })}
        error={qtyError !== undefined}
        helperText={qtyError}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        fullWidth
        label={tr('Discount %')}
        value={row.discount}
        onChange={(event) => onChange(index, { discount: event.target.value })}
        error={discountError !== undefined}
        helperText={discountError}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': tr('Tier {n} discount %', { n: index + 1 }) },
        }}
      />
    </Stack>
  );
});

/**
 * The form itself, filled once from `start`: later reloads of the product never overwrite what
 * was typed. `productId` null creates a product.
 */
function ProductEditForm({ productId, start }: { productId: number | null; start: ProductForm }) {
  const store = useStore();
  const context = useActionContext();
  const bump = useSetAtom(bumpChangeCounter);
  const goBack = useGoBack('/admin/products');
  const { busy, run } = useOneActionAtATime();
  const [form, setForm] = useState(start);
  const [errors, setErrors] = useState<ProductFormErrors>({});
  const isNew = productId === null;

  const setText = useCallback((name: string, value: string) => {
    const key = name as ProductFormKey;
    setForm((current) => ({ ...current, texts: { ...current.texts, [key]: value } }));
    // Typing into a refused field takes its error away.
    setErrors((current) => (current[key] === undefined ? current : { ...current, [key]: undefined }));
  }, []);
  const setTier = useCallback((index: number, change: Partial<TierRow>) => {
    setForm((current) => ({
      ...current,
      tiers: current.tiers.map((row, at) => (at === index ? { ...row, ...change } : row)),
    }));
    const key = tierFieldKey(index, 'qty' in change ? 'qty' : 'discount');
    setErrors((current) => (current[key] === undefined ? current : { ...current, [key]: undefined }));
  }, []);

  const field = (
    key: ProductFormKey,
    label: string,
    keyboard: Keyboard = 'text',
    options: { disabled?: boolean } = {},
  ) => (
    <FormField
      name={key}
      label={label}
      value={form.texts[key]}
      error={errors[key]}
      keyboard={keyboard}
      disabled={options.disabled ?? false}
      onChange={setText}
    />
  );

  const save = () =>
    run(async () => {
      const found = productFormErrors(form, isNew);
      setErrors(found);
      if (found.sku || found.name || found.price) {
        showSnack(tr('SKU, name and a price are required'), { isError: true });
        return;
      }
      // Any other number that does not read: the first one is told, the form stays as typed.
      const firstError = Object.values(found)[0];
      if (firstError !== undefined) {
        showSnack(firstError, { isError: true });
        return;
      }
      const body = productBody(form);
      const repository = store.get(catalogRepositoryProvider);
      const saved = await runAction(
        context,
        () =>
          productId === null ? repository.createProduct(body) : repository.updateProduct(productId, body),
        { successMessage: tr('Product saved') },
      );
      if (!saved) return;
      bump();
      if (!context.mounted) return 'stayBusy';
      goBack();
      return 'stayBusy';
    });

  return (
    <Stack spacing={2}>
      {field('sku', 'SKU')}
      {field('name', tr('Name'))}
      <Stack direction="row" spacing={1.5}>
        {field('category', tr('Category'))}
        {field('unit', tr('Unit'))}
      </Stack>
      <SectionHeader title={tr('Ordering rules')} />
      <Stack direction="row" spacing={1.5}>
        {field('case', tr('Units per case'), 'numeric')}
        {field('moq', tr('Minimum order (units)'), 'numeric')}
      </Stack>
      <SectionHeader title={tr('Price and stock')} />
      <Stack direction="row" spacing={1.5}>
        {field('price', tr('Base price'), 'decimal')}
        {field('cost', tr('Cost'), 'decimal')}
      </Stack>
      <Stack direction="row" spacing={1.5}>
        {field('stock', tr('Opening stock'), 'numeric', { disabled: !isNew })}
        {field('reorder', tr('Reorder level'), 'numeric')}
      </Stack>
      {field('bin', tr('Bin location (e.g. B-04-2)'))}
      <SectionHeader title={tr('Volume tiers')} />
      <Typography variant="body2" color="text.secondary" sx={{ mt: '4px !important' }}>
        {tr('Extra percent off when the quantity reaches the minimum. Leave empty for no tier.')}
      </Typography>
      {form.tiers.map((row, index) => (
        <TierFields
          key={index}
          index={index}
          row={row}
          qtyError={errors[tierFieldKey(index, 'qty')]}
          discountError={errors[tierFieldKey(index, 'discount')]}
          onChange={setTier}
        />
      ))}
      <Button
        startIcon={<Add />}
        onClick={() =>
          setForm((current) => ({ ...current, tiers: [...current.tiers, { qty: '', discount: '' }] }))
        }
        sx={{ alignSelf: 'flex-start' }}
      >
        {tr('Add tier')}
      </Button>
      <FormControlLabel
        control={
          <Switch
            checked={form.active}
            onChange={(event) => setForm((current) => ({ ...current, active: event.target.checked }))}
          />
        }
        label={tr('Active (can be ordered)')}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={busy}
        onClick={() => void save()}
        sx={{ height: 52, fontWeight: 700 }}
      >
        {tr('Save product')}
      </Button>
    </Stack>
  );
}

/** The product being edited, loaded by its id: loading, not found, or the form filled from it. */
function ExistingProductForm({ productId }: { productId: number }) {
  const product = useProvider(productProvider({ buyerId: null, productId }));
  // The first product that arrives fills the form; from then on the form stays, whatever later
  // reloads bring (a failed one included), so typing is never lost.
  const [first, setFirst] = useState<Product | null>(null);
  // A copy cached before the last change may be out of date: only a fresh reply fills the form.
  const fresh = product.status === 'success' && !product.isPlaceholderData;
  if (first === null && fresh) setFirst(product.data);
  if (first !== null) return <ProductEditForm productId={productId} start={productForm(first)} />;
  if (isHttpFailure(product.error) && product.error.response?.status === 404) {
    return <EmptyState message={errorMessage(product.error)} icon={SearchOff} />;
  }
  const loading: AsyncValue<Product> = {
    status: product.status === 'error' ? 'error' : 'pending',
    data: undefined,
    error: product.error,
    isFetching: product.isFetching,
    refetch: product.refetch,
  };
  return <AsyncValueView value={loading} builder={() => null} />;
}

/**
 * "/admin/products/new" and "/admin/products/:id": creates a product, or edits one loaded by its
 * id (also one the product list does not hold, such as an inactive product), with its ordering
 * rules, prices, stock figures, bin and every volume tier. Saving goes back to the page below.
 */
export function ProductEditScreen({ productId }: { productId: number | null }) {
  return (
    <ScreenScaffold title={productId === null ? tr('New product') : tr('Edit product')}>
      {productId === null ? (
        <ProductEditForm productId={null} start={newProductForm()} />
      ) : (
        <ExistingProductForm productId={productId} />
      )}
    </ScreenScaffold>
  );
}
