/*
 * Puts three pricing pages behind one tab bar. The selected index is the only state: it marks the
 * tab and hides the panels with another index, while all three pages are mounted from the start.
 * Tab and panel ids come from the same index, so the order of the array ties label, page and
 * accessibility links together.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { tr } from '../../../core/i18n';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { CustomerGroupsTab } from './CustomerGroups';
import { PriceListsTab } from './PriceLists';
import { PriceSimulatorTab } from './PriceSimulator';

/**
 * Labels are functions, so tr runs at render time and can follow the language; a plain string
 * would be fixed when the module loads.
 */
const tabs = [
  { label: () => tr('Groups'), page: <CustomerGroupsTab /> },
  { label: () => tr('Price lists'), page: <PriceListsTab /> },
  { label: () => tr('Simulator'), page: <PriceSimulatorTab /> },
];

/**
 * "/pricing": customer groups, price lists and the price simulator under three tabs. Each tab stays
 * built while another is shown, so the simulator keeps its choice.
 */
export function PricingScreen() {
  const [selected, setSelected] = useState(0);
  return (
    <ScreenScaffold title={tr('Pricing')}>
      <Box sx={{ mx: -2, mt: -2 }}>
        <Tabs value={selected} onChange={(_event, value: number) => setSelected(value)} variant="fullWidth">
          {tabs.map(({ label }, index) => (
            <Tab
              key={index}
              label={label()}
              id={`pricing-tab-${index}`}
              aria-controls={`pricing-panel-${index}`}
            />
          ))}
        </Tabs>
        {tabs.map(({ page }, index) => (
          <Box
            key={index}
            role="tabpanel"
            id={`pricing-panel-${index}`}
            aria-labelledby={`pricing-tab-${index}`}
            hidden={index !== selected}
          >
            {page}
          </Box>
        ))}
      </Box>
    </ScreenScaffold>
  );
}
