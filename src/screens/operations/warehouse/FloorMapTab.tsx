/*
 * Shows the whole floor instead of a single order. Two providers are read side by side: the
 * products go through `AsyncValueView` and supply the low-stock pills and the aisle lists, while
 * the pick queue is reduced to a list of bins that goes straight to the map. The screen therefore
 * appears as soon as the products are there, and the route fills in when the queue arrives. It
 * only reads data and sends no change.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { tr } from '../../../core/i18n';
import { lowStockOrange } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { SectionHeader } from '../../../components/SectionHeader';
import { useProvider } from '../../../data/dataProvider';
import { isLowStock, type Product } from '../../../data/models/catalog';
import { allProductsProvider } from '../../../data/providers/catalog';
import { pickQueueProvider } from '../../../data/providers/orders';
import { FloorMap } from './FloorMap';
import { aisleGroups, lowStockProducts, waitingRoute } from './floorMap';

/**
 * Kept outside the component so that its identity is the same on each render; a new set made
 * inline would defeat the memo in `FloorMap`. With it no cell is ticked: this tab shows what is
 * still waiting.
 */
const nothingPicked: ReadonlySet<string> = new Set();

/**
 * The bin column has a fixed width so that names line up from row to row. The name takes the rest
 * and is cut when too long, which `minWidth: 0` makes possible inside a flex row. The figure on
 * the right is the available quantity, coloured when the product is low.
 */
function AisleRow({ product }: { product: Product }) {
  const low = isLowStock(product);
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.75 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, width: 64, flexShrink: 0 }}>
        {product.binLocation}
      </Typography>
      <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {product.name}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, ...(low ? { color: lowStockOrange } : {}) }}>
        {product.available}
      </Typography>
    </Stack>
  );
}

/**
 * The warehouse's floor map tab: the bins of every order waiting to be picked, numbered in walking
 * order, the low-stock bins, and the products aisle by aisle with what is available. The route
 * stays empty while the queue loads or when it fails; only the products' failure is shown.
 */
export function FloorMapTab() {
  const products = useProvider(allProductsProvider);
  const queue = useProvider(pickQueueProvider);
  // The fallback array is made inside the memo, and the memo depends on `queue.data` alone. With
  // the fallback outside, a missing queue would produce a new array on each render, and the map's
  // walking numbers would be worked out again each time.
  const route = useMemo(() => waitingRoute(queue.data ?? []), [queue.data]);

  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 2 }}>
      <AsyncValueView
        value={products}
        builder={(all) => {
          // Worked out here because the product list exists only once the provider has succeeded.
          // When no product is low, heading and pills are both left out.
          const low = lowStockProducts(all);
          // An aisle is a `section` with an `aria-label`, which gives it the region role, so
          // assistive technology can jump to it by name. The group key serves as label, heading
          // and React key, so keys must be unique among the groups. The divider goes above a row
          // from index 1 on, so a group of three products has two dividers and none at its edges.
          return (
            <Stack spacing={1}>
              <PaddedCard padding={12}>
                <FloorMap bins={route} pickedBins={nothingPicked} />
              </PaddedCard>
              <Typography variant="caption" color="text.secondary">
                {tr('Highlighted bins hold items of orders waiting to be picked.')}
              </Typography>
              {low.length > 0 && (
                <Box>
                  <SectionHeader title={tr('Low stock bins')} />
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                    {low.map((product) => (
                      <LabelPill
                        key={product.id}
                        text={`${product.binLocation} · ${product.sku}`}
                        color={lowStockOrange}
                        icon={WarningAmberRounded}
                      />
                    ))}
                  </Box>
                </Box>
              )}
              {aisleGroups(all).map((group) => (
                <Box key={group.key} component="section" aria-label={`${tr('Aisle')} ${group.key}`}>
                  <SectionHeader title={`${tr('Aisle')} ${group.key}`} />
                  <PaddedCard padding={12}>
                    {group.products.map((product, index) => (
                      <Box key={product.id}>
                        {index > 0 && <Divider />}
                        <AisleRow product={product} />
                      </Box>
                    ))}
                  </PaddedCard>
                </Box>
              ))}
            </Stack>
          );
        }}
      />
    </Box>
  );
}
