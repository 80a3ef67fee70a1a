import { CatalogueView } from './CatalogueView';

/** The buyer's shop, the first tab of their home: the catalogue at their own company's prices. */
export function ShopTab() {
  return <CatalogueView customerBuyerId={null} />;
}
