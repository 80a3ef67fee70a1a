import { darken } from '@mui/material/styles';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import CookieOutlined from '@mui/icons-material/CookieOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import LocalDrinkOutlined from '@mui/icons-material/LocalDrinkOutlined';
import RiceBowlOutlined from '@mui/icons-material/RiceBowlOutlined';
import SoapOutlined from '@mui/icons-material/SoapOutlined';
import { productTileColors } from '../core/palette';
import { Product } from '../data/models/catalog';
import type { IconComponent } from './IconComponent';
import { PlainIcon } from './PlainIcon';

const tileIcons: readonly IconComponent[] = [
  RiceBowlOutlined,
  LocalDrinkOutlined,
  CookieOutlined,
  CleaningServicesOutlined,
  SoapOutlined,
  KitchenOutlined,
];

// One gradient per colour, worked out once: lists draw the tiles by the hundred.
const gradients = productTileColors.map(
  (color) => `linear-gradient(to bottom right, ${color}, ${darken(color, 0.35)})`,
);

/**
 * The stand-in picture of a product (the catalogue has no photos): a rounded square in one of six
 * colours, shading towards black, with a white category icon, chosen by the SKU. Plain elements
 * styled inline: lists draw it in every card.
 */
export function ProductThumbnail({ product, size }: { product: Product; size: number }) {
  const index = Product.imageIndex(product);
  const Icon = tileIcons[index] ?? RiceBowlOutlined;
  return (
    <div
      aria-hidden
      data-tile-color={productTileColors[index]}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: size * 0.26,
        background: gradients[index],
        display: 'grid',
        placeItems: 'center',
        color: '#ffffff',
      }}
    >
      <PlainIcon icon={Icon} style={{ fontSize: size * 0.5 }} />
    </div>
  );
}
