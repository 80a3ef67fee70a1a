/*
 * Turns an order's status into what the customer or staff member sees of its progress. The held
 * and cancelled statuses are answered first with a coloured notice and never reach the step row.
 * For the rest, the position of the status in the step table decides how each step looks, so the
 * order of that table is the order of progress. Nothing is stored here: the picture is worked out
 * from the status at every render.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { errorRed, stateColors } from '../../../core/palette';
import type { IconComponent } from '../../../components/IconComponent';
import { clampLines } from '../../../components/sharedSx';
import type { Order } from '../../../data/models/orders';

/** The way of an order through the warehouse, in order, with each step's icon. */
const orderSteps: readonly (readonly [status: string, icon: IconComponent])[] = [
  ['confirmed', CheckCircleOutlined],
  ['picking', ShoppingBasketOutlined],
  ['packed', Inventory2Outlined],
  ['shipped', LocalShippingOutlined],
  ['delivered', HomeOutlined],
];

/** What a step shows for an order: reached before the current one, the current one, or still ahead. */
type StepState = 'done' | 'current' | 'ahead';

/** The state of each step for a status; every step is ahead when the status is not on the way. */
function stepStates(status: string): StepState[] {
  // A status that is not in the table gives -1, which the next check must catch before positions
  // are compared.
  const current = orderSteps.findIndex(([step]) => step === status);
  return orderSteps.map((_, index) => {
    // For "packed" the current position is 2, so confirmed and picking are done, packed is
    // current, and shipped and delivered are ahead. With -1 and no first test, steps would still
    // come out ahead, since every index is greater; the test spells that case out.
    if (current < 0 || index > current) return 'ahead';
    return index === current ? 'current' : 'done';
  });
}

/**
 * One colour serves twice: at full strength for the icon and text, which inherit it, and at a
 * tenth for the background. It goes through alpha(), so it must be a format that function can
 * parse, such as hex or rgb, not a CSS variable. The icon is hidden from screen readers because
 * the text carries the whole message.
 */
function Notice({ color, icon: Icon, text }: { color: string; icon: IconComponent; text: string }) {
  return (
    <Stack
      direction="row"
      spacing={1.25}
      sx={{ alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: alpha(color, 0.1), color }}
    >
      <Icon aria-hidden />
      <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
        {text}
      </Typography>
    </Stack>
  );
}

/**
 * Diameter of a step's circle in pixels. The connecting line derives its top margin from it: 26 /
 * 2 - 1 = 12, so the 2-pixel line covers 12 to 14 and its middle meets the circle's centre at 13.
 */
const circle = 26;

/**
 * Where an order stands: a notice for a held or cancelled order, else the five warehouse steps
 * with those reached in the primary colour and the current one ringed.
 */
export function OrderStatusBanner({ order }: { order: Pick<Order, 'status'> }) {
  // Both early returns come before the step row because neither status is in the step table;
  // without them such an order would show five grey steps.
  if (order.status === 'pending_approval') {
    return (
      <Notice
        color={stateColors.between}
        icon={PauseCircleOutlined}
        text={tr('On credit hold: a manager must release this order before the warehouse can pick it.')}
      />
    );
  }
  if (order.status === 'cancelled') {
    return (
      <Notice
        color={errorRed}
        icon={CancelOutlined}
        text={tr('This order was cancelled and its stock was released.')}
      />
    );
  }
  const states = stepStates(order.status);
  return (
    <Box role="list" aria-label={tr('Order progress')} sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {orderSteps.map(([status, StepIcon], index) => {
        // stepStates returns one entry per step in the same order, so the index is always in range
        // and the assertion holds.
        const state = states[index]!;
        // Done steps swap their own icon for a tick. The current step keeps its icon, so a
        // delivered order shows four ticks and a ringed house.
        const Icon = state === 'done' ? Check : StepIcon;
        const label = statusLabel(status);
        // The key stays the same when the order moves on, so the elements are kept and their
        // colour transitions can play. The line drawn before a step takes that step's state, which
        // colours the path up to the current step and no further; the first step has no line.
        return (
          <Fragment key={status}>
            {index > 0 && (
              <Box
                aria-hidden
                sx={(theme) => ({
                  width: 8,
                  height: 2,
                  flexShrink: 0,
                  mt: `${circle / 2 - 1}px`,
                  borderRadius: 1,
                  bgcolor: state === 'ahead' ? theme.scheme.outlineVariant : theme.palette.primary.main,
                  transition: 'background-color 400ms',
                })}
              />
            )}
            <Box
              role="listitem"
              aria-label={label}
              aria-current={state === 'current' ? 'step' : undefined}
              data-state={state}
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.5,
              }}
            >
              <Box
                sx={(theme) => ({
                  width: circle,
                  height: circle,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: state === 'ahead' ? theme.scheme.surfaceContainerHigh : theme.palette.primary.main,
                  color: state === 'ahead' ? theme.palette.text.secondary : '#ffffff',
                  boxShadow: state === 'current' ? `0 0 0 3px ${theme.palette.secondary.main}` : 'none',
                  transition: 'background-color 400ms, color 400ms, box-shadow 400ms',
                })}
              >
                <Icon sx={{ fontSize: 16 }} aria-hidden />
              </Box>
              <Typography
                variant="caption"
                sx={{
                  textAlign: 'center',
                  fontSize: 11,
                  lineHeight: 1.25,
                  fontWeight: state === 'current' ? 700 : 400,
                  color: state === 'ahead' ? 'text.secondary' : 'text.primary',
                  ...clampLines(2),
                  overflowWrap: 'break-word',
                }}
              >
                {label}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
