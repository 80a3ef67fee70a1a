import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import { optionEntries } from './optionList';
import type { OptionList } from './optionList';

/**
 * A horizontally scrolling strip of choice chips, one per option in order; the chip whose value is
 * `selected` is drawn selected. Tapping any chip, the selected one too, reports its value.
 */
export function ChoiceChipBar({
  options,
  selected,
  onSelected,
}: {
  options: OptionList;
  selected?: string | null;
  onSelected: (value: string) => void;
}) {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{
        overflowX: 'auto',
        px: 2,
        py: 1,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {optionEntries(options).map(([value, label]) => {
        const isSelected = value === selected;
        return (
          <Chip
            key={value}
            label={label}
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelected(value)}
            sx={{ flexShrink: 0, fontWeight: isSelected ? 700 : 500 }}
          />
        );
      })}
    </Stack>
  );
}
