import { useState } from 'react';
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Inventory from '@mui/icons-material/Inventory';
import { useProvider } from '../data/dataProvider';
import { businessProfileProvider, useBrandName } from '../data/providers/content';
import { isReadableDataUri, resolveMediaUrl } from './mediaUrl';

/** The stand-in logo: a square in a diagonal gradient of the brand's two colours with a white box icon. */
export function BrandLogoFallback({ size }: { size: number }) {
  return (
    <Box
      data-logo="fallback"
      sx={(theme) => ({
        width: size,
        height: size,
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to bottom right, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
        color: '#ffffff',
      })}
    >
      <Inventory sx={{ fontSize: size * 0.56 }} />
    </Box>
  );
}

/** The logo picture at an address; the stand-in when it cannot be decoded or loaded. */
export function BrandLogoImage({ address, size }: { address: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address || (address.startsWith('data:') && !isReadableDataUri(address))) {
    return <BrandLogoFallback size={size} />;
  }
  return (
    <Box
      component="img"
      src={address}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(address)}
      sx={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}

/**
 * The brand mark: the business logo (or the stand-in) in a rounded square, then the brand name on
 * one line at half the logo's size, in `nameStyle`, else white on dark backgrounds and the
 * on-surface colour elsewhere. Follows the business profile and the brand name as they change.
 */
export function BrandLogo({
  size,
  onDark = false,
  nameStyle,
}: {
  size: number;
  onDark?: boolean;
  nameStyle?: CSSProperties;
}) {
  const profile = useProvider(businessProfileProvider).data;
  const brandName = useBrandName();
  const address = resolveMediaUrl(profile?.logoUrl);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: `${size * 0.3}px`,
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: `${size * 0.28}px`,
          overflow: 'hidden',
        }}
      >
        {address ? <BrandLogoImage address={address} size={size} /> : <BrandLogoFallback size={size} />}
      </Box>
      <Typography
        noWrap
        sx={{
          fontSize: size / 2,
          fontWeight: 800,
          lineHeight: 1.2,
          color: onDark ? '#ffffff' : 'text.primary',
          ...nameStyle,
        }}
      >
        {brandName}
      </Typography>
    </Box>
  );
}
