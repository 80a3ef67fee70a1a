import Box from '@mui/material/Box';
import { tr } from '../../../core/i18n';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { PriceSimulatorTab } from './PriceSimulator';

/** "/pricing/simulator": the price simulator on a page of its own. */
export function PriceSimulatorScreen() {
  return (
    <ScreenScaffold title={tr('Price simulator')}>
      <Box sx={{ mx: -2, mt: -2 }}>
        <PriceSimulatorTab />
      </Box>
    </ScreenScaffold>
  );
}
