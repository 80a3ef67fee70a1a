import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import TrendingDown from '@mui/icons-material/TrendingDown';
import Verified from '@mui/icons-material/Verified';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { negotiatedPurple } from '../../../core/palette';
import { cardClass } from '../../../components/cardStyles';
import { LabelPill } from '../../../components/LabelPill';
import { LazyTooltip } from '../../../components/LazyTooltip';
import { PaddedCard } from '../../../components/PaddedCard';
import { PlainIcon } from '../../../components/PlainIcon';
import { ProductThumbnail } from '../../../components/ProductThumbnail';
import { stockBadge } from '../../../components/stockBadge';
import type { Product } from '../../../data/models/catalog';

// The add button sits over the card's tap area, not inside it: a button may not hold a button.
const addButtonSize = 40;

/**
 * One catalogue product: picture, name, SKU and case size, stock and price pills, and the price
 * per unit. A tap opens the product; the add button (or, once the product is in the basket, the
 * badge with its quantity there) adds the MOQ in whole cases. Drawn again only when one of its
 * props changes: a list of them re-renders often (scrolling, measuring, the basket changing).
 * Built of plain elements with the card classes (`cardStyles.ts`): the catalogue draws it by the
 * hundred.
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
    <PaddedCard
      padding={12}
      onTap={() => onOpen(product)}
      over={
        <div style={{ position: 'absolute', right: 12, bottom: 12 }}>
          {inBasket < 1 ? (
            <LazyTooltip title={addLabel}>
              <button
                type="button"
                className={cardClass('iconButton')}
                style={{ width: addButtonSize, height: addButtonSize }}
                aria-label={addLabel}
                disabled={product.available <= 0}
                onClick={() => onAdd(product)}
              >
                <PlainIcon icon={AddShoppingCart} fontSize="small" />
              </button>
            </LazyTooltip>
          ) : (
            <button
              type="button"
              className={cardClass('pressable', 'badgeButton')}
              style={{ minWidth: addButtonSize }}
              aria-label={tr('{n} in the basket. Add more', { n: String(inBasket) })}
              onClick={() => onAdd(product)}
            >
              {String(inBasket)}
            </button>
          )}
        </div>
      }
    >
      <div className={cardClass('row', 'top', 'gap15')}>
        <ProductThumbnail product={product} size={52} />
        <div className={cardClass('column', 'fill', 'gap05')}>
          <h3 className={cardClass('subtitle2', 'w700', 'clamp2')} style={{ lineHeight: 1.3 }}>
            {product.name}
          </h3>
          <span className={cardClass('caption', 'noWrap')}>
            {`${product.sku} · ${tr('{n} per case', { n: String(product.caseSize) })}`}
          </span>
          <div className={cardClass('row', 'wrap', 'gap05')}>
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
          </div>
        </div>
        <div className={cardClass('column', 'end', 'fixed')} style={{ paddingBottom: addButtonSize + 4 }}>
          <p className={cardClass('body1', 'w800')} style={{ fontSize: 16, lineHeight: 1.3 }}>
            {formatMoney(unitPrice)}
          </p>
          <span className={cardClass('caption')}>{`/${product.unit}`}</span>
        </div>
      </div>
    </PaddedCard>
  );
});
