import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import TrendingDown from '@mui/icons-material/TrendingDown';
import Verified from '@mui/icons-material/Verified';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { negotiatedPurple } from '../../../core/palette';
import { LabelPill } from '../../../components/LabelPill';
import { ProductThumbnail } from '../../../components/ProductThumbnail';
import { clampLines, tonalFill } from '../../../components/sharedSx';
import { stockBadge } from '../../../components/stockBadge';
import type { Product } from '../../../data/models/catalog';

// The add button sits over the card's tap area, not inside it: a button may not hold a button.
const addButtonSize = 40;

/**
 * One catalogue product: picture, name, SKU and case size, stock and price pills, and the price
 * per unit. A tap opens the product; the add button (or, once the product is in the basket, the
 * badge with its quantity there) adds the MOQ in whole cases. Drawn again only when one of its
 * props changes: a list of them re-renders often (scrolling, measuring, the basket changing).
 */
export const ProductCard = memo(function ProductCard({
  product,
  onOpen,
  onAdd,
  inBasket,
}: {
  product: Product;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
  /** Units of the product in the basket. */
  inBasket: number;
}) {
  const theme = useTheme();
  const addLabel = tr('Add to order');
  const unitPrice = product.price?.unitPrice ?? product.basePrice;
  return (
    <Card sx={{ position: 'relative' }}>
      <CardActionArea onClick={() => onOpen(product)}>
        <Stack direction="row" spacing={1.5} sx={{ p: 1.5, alignItems: 'flex-start' }}>
          <ProductThumbnail product={product} size={52} />
          <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="subtitle2"
              component="h3"
              sx={{ fontWeight: 700, lineHeight: 1.3, ...clampLines(2) }}
            >
              {product.name}
            </Typography>
            <Typography variant="caption" color="text.secondary" noWrap>
              {`${product.sku} · ${tr('{n} per case', { n: String(product.caseSize) })}`}
            </Typography>
            <Stack direction="row" useFlexGap spacing={0.5} sx={{ flexWrap: 'wrap' }}>
              {stockBadge(product)}
              {product.tiers.length > 0 && (
                <LabelPill
                  text={tr('Volume prices')}
                  color={theme.palette.secondary.main}
                  icon={TrendingDown}
                />
              )}
              {product.price?.source === 'negotiated' && (
                <LabelPill text={tr('Your price')} color={negotiatedPurple} icon={Verified} />
              )}
            </Stack>
          </Stack>
          <Stack sx={{ alignItems: 'flex-end', flexShrink: 0, pb: `${addButtonSize + 4}px` }}>
            <Typography sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.3 }}>
              {formatMoney(unitPrice)}
            </Typography>
            <Typography variant="caption" color="text.secondary">{`/${product.unit}`}</Typography>
          </Stack>
        </Stack>
      </CardActionArea>
      <Box sx={{ position: 'absolute', right: 12, bottom: 12 }}>
        {inBasket < 1 ? (
          <Tooltip title={addLabel}>
            <span>
              <IconButton
                aria-label={addLabel}
                disabled={product.available <= 0}
                onClick={() => onAdd(product)}
                sx={(theme) => ({
                  width: addButtonSize,
                  height: addButtonSize,
                  color: 'primary.main',
                  ...tonalFill(theme),
                })}
              >
                <AddShoppingCart fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        ) : (
          <ButtonBase
            aria-label={tr('{n} in the basket. Add more', { n: String(inBasket) })}
            onClick={() => onAdd(product)}
            sx={{
              minWidth: addButtonSize,
              height: 32,
              px: 1.25,
              mt: 0.5,
              borderRadius: 999,
              bgcolor: 'primary.main',
              color: '#ffffff',
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            {String(inBasket)}
          </ButtonBase>
        )}
      </Box>
    </Card>
  );
});
