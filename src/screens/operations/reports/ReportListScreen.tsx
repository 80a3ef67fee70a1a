/*
 * Shows the reports as a column of tappable cards, in the order of `reportNames`. Each name does
 * three jobs: it picks the icon here, gives the title through `reportTitle`, and becomes the last
 * segment of the route opened by a tap. The screen loads no data and holds no state of its own.
 */
import { useNavigate } from 'react-router';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HourglassBottomOutlined from '@mui/icons-material/HourglassBottomOutlined';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { tr } from '../../../core/i18n';
import type { IconComponent } from '../../../components/IconComponent';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { reportNames, reportTitle } from './reportFormat';

/**
 * The key type comes from `reportNames`, so a name added there without an icon here, or an icon
 * under a misspelt name, fails the type check instead of rendering an undefined component.
 */
const icons: Record<(typeof reportNames)[number], IconComponent> = {
  'sales-by-group': WorkspacePremiumOutlined,
  'top-products': StarBorder,
  'rep-performance': BadgeOutlined,
  'credit-exposure': SpeedOutlined,
  aging: HourglassBottomOutlined,
};

/** "/reports": the five reports, each opened on a page of its own. */
export function ReportListScreen() {
  const navigate = useNavigate();
  return (
    <ScreenScaffold title={tr('Reports')}>
      <Stack spacing={1}>
        {reportNames.map((name) => {
          const Icon = icons[name];
          return (
            <PaddedCard key={name} padding={14} onTap={() => void navigate(`/reports/${name}`)}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <Icon color="primary" aria-hidden />
                <Typography sx={{ fontWeight: 700, flex: 1 }}>{reportTitle(name)}</Typography>
                <ChevronRight color="action" aria-hidden />
              </Stack>
            </PaddedCard>
          );
        })}
      </Stack>
    </ScreenScaffold>
  );
}
