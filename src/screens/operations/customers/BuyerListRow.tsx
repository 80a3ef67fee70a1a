import { memo } from 'react';
import { BuyerCard } from '../../../components/BuyerCard';
import type { Buyer } from '../../../data/models/account';

/**
 * A buyer list's row, drawn again only when its company changes: `onOpen` must be one function
 * for every row (a `useCallback`), so scrolling draws just the rows that come into view.
 */
export const BuyerListRow = memo(function BuyerListRow({
  buyer,
  onOpen,
}: {
  buyer: Buyer;
  onOpen: (buyerId: number) => void;
}) {
  return <BuyerCard buyer={buyer} onTap={() => onOpen(buyer.id)} />;
});
