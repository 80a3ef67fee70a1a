import Box from '@mui/material/Box';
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

const tileIcons: readonly IconComponent[] = [
  RiceBowlOutlined,
  LocalDrinkOutlined,
  CookieOutlined,
  CleaningServicesOutlined,
  SoapOutlined,
  KitchenOutlined,
];

/**
 * The stand-in picture of a product (the catalogue has no photos): a rounded square in one of six
 * colours, shading towards black, with a white category icon, chosen by the SKU.
 */
export function ProductThumbnail({ product, size }: { product: Product; size: number }) {
  const index = Product.imageIndex(product);
  const color = productTileColors[index] ?? productTileColors[0]!;
  const Icon = tileIcons[index] ?? RiceBowlOutlined;
  return (
    <Box
      aria-hidden
      data-tile-color={color}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.26}px`,
        background: `linear-gradient(to bottom right, ${color}, ${darken(color, 0.35)})`,
        display: 'grid',
        placeItems: 'center',
        color: '#ffffff',
      }}
    >
      <Icon sx={{ fontSize: size * 0.5 }} />
    </Box>
  );
}
