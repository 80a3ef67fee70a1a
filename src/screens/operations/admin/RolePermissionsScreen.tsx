/*
 * Shows staff roles against sections as a table of checkboxes and lets the owner save the ticks.
 * The first matrix to arrive seeds a working copy; ticking changes only that copy, and saving
 * sends all of it, not just the differences. After a successful save the change counter is bumped
 * and the signed-in user reloaded, in that order. Rows and columns keep following the provider's
 * data while the ticks come from the copy. Apart from this, a hook measures the table's scroller
 * to decide whether the right edge fades out.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { PermissionMatrix } from '../../../data/models/admin';
import { permissionMatrixProvider } from '../../../data/providers/admin';
import { adminRepositoryProvider } from '../../../data/repositories/adminRepository';
import { currentUserProvider, SessionNotifier } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';

/** A permission section as the matrix names it. */
export function permissionSectionLabel(section: string): string {
  // Functions rather than texts, so that `tr` runs at the time of the call, in the language then
  // set, and only for the section asked for.
  const labels: Record<string, () => string> = {
    dashboard: () => tr('Dashboard'),
    orders: () => tr('Orders'),
    buyers: () => tr('Buyers'),
    products: () => tr('Products'),
    pricing: () => tr('Pricing'),
    quotes: () => tr('Quotations'),
    invoices: () => tr('Invoices'),
    returns: () => tr('Returns'),
    warehouse: () => tr('Warehouse'),
    reports: () => tr('Reports'),
    users: () => tr('Team'),
    settings: () => tr('Settings'),
    support: () => tr('Support'),
  };
  // A section without an entry here still gets a label, from `statusLabel`, so a new one from the
  // server does not break the table.
  return labels[section]?.() ?? statusLabel(section);
}

/**
 * Whether the table's scroller has more to show past its right edge, followed as it scrolls and
 * as it or the table change size. Returns the scroller's ref, the flag and the scroll handler.
 */
function useMoreToTheRight(): [(element: HTMLDivElement | null) => void, boolean, () => void] {
  // Held in state, not in a plain ref: the table appears only once the matrix has loaded, and
  // storing its element triggers the render that gives `update` and the effect below something to
  // work on.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [more, setMore] = useState(false);
  const update = useCallback(() => {
    // With 360 px visible of 600, position 0 gives 360 < 599, so there is more. At 240 it is 600 <
    // 599, the end. The one pixel of slack absorbs fractional scroll positions: 239.5 gives 599.5,
    // which also counts as the end.
    if (scroller) setMore(scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1);
  }, [scroller]);
  useLayoutEffect(() => {
    // Where `ResizeObserver` does not exist the flag starts false and only scrolling updates it.
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    // It reports the first sizes at once.
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    // The table is watched as well, since it can grow wider while the scroller around it keeps its
    // size.
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    // Runs on unmount and whenever the element changes, so a table that was taken down is no
    // longer observed.
    return () => observer.disconnect();
  }, [scroller, update]);
  // The state setter doubles as the callback ref: React calls it with the element on mount and
  // with null on removal. Its identity is stable, so renders in between do not call it again.
  return [setScroller, more, update];
}

/** The section column stays in place while the role columns scroll under it. */
const stuckCell = {
  position: 'sticky',
  left: 0,
  zIndex: 1,
  bgcolor: 'background.paper',
  whiteSpace: 'nowrap',
} as const;

/**
 * The ticked sections by role. Read-only, because a change has to be a new map for React to notice
 * it.
 */
type WorkingCopy = ReadonlyMap<string, ReadonlySet<string>>;

/**
 * Copies every set, so ticking never alters the provider's data. A role listed without an entry
 * starts with an empty set and is therefore still part of what is saved.
 */
const workingCopyOf = (matrix: PermissionMatrix): WorkingCopy =>
  new Map(matrix.roles.map((role) => [role, new Set(matrix.matrix.get(role) ?? [])]));

/**
 * "/permissions": which sections each staff role may open. The owner ticks and saves; everybody
 * else sees the boxes disabled. The ticks are the screen's own from the first matrix on, so a
 * failed save keeps them for another try.
 */
export function RolePermissionsScreen() {
  const matrix = useProvider(permissionMatrixProvider);
  const me = useAtomValue(currentUserProvider);
  // With no user signed in this is false as well, which disables the boxes and leaves out the save
  // button.
  const owner = me?.role === 'admin';
  // Null until the first matrix arrives. It is then set during render, which React allows for a
  // component's own state because the condition is false the next time round. Later matrices leave
  // it alone, so a refetch cannot wipe out unsaved ticks.
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const { busy, run } = useOneActionAtATime();
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();
  const [scroller, moreColumns, onScroll] = useMoreToTheRight();
  // Built once, from the first matrix that arrives.
  if (copy === null && matrix.status === 'success') setCopy(workingCopyOf(matrix.data));

  // Works from the current state rather than the rendered `copy`, so two ticks made before the
  // next render both count.
  const toggle = (role: string, section: string, ticked: boolean) =>
    setCopy((current) => {
      const next = new Map(current);
      // The role's set is copied too, since the previous state still holds the old one; the other
      // roles' sets are shared unchanged. A role with no entry yet gives an empty set.
      const sections = new Set(next.get(role));
      if (ticked) sections.add(section);
      else sections.delete(section);
      // `Map.set` returns the map itself, so this hands React the new copy.
      return next.set(role, sections);
    });

  const save = () =>
    run(async () => {
      if (!copy) return;
      // Turns each set into a list, in the order of insertion: a section unticked and ticked again
      // moves to the end. A role with nothing ticked is sent with an empty list.
      const body = new Map([...copy].map(([role, sections]) => [role, [...sections]]));
      const saved = await runAction(context, () => store.get(adminRepositoryProvider).savePermissions(body), {
        successMessage: tr('Permissions saved'),
      });
      // After a failure nothing is bumped or reloaded, and `copy` still holds the ticks.
      if (!saved) return;
      bump();
      // Awaited, so the action given to `run` ends only once the reload has.
      await store.set(SessionNotifier.reloadUser);
    });

  return (
    <ScreenScaffold title={tr('Role permissions')}>
      <AsyncValueView
        value={matrix}
        builder={(data) => {
          // `copy` supplies only the ticks. If a later matrix brings a role or section the copy
          // does not know, its boxes are drawn unticked, whatever that matrix says about them.
          const working = copy ?? workingCopyOf(data);
          return (
            <Stack spacing={2}>
              <Typography variant="body2" color="text.secondary">
                {tr('Tick the sections each role may open. The owner always has full access.')}
              </Typography>
              <Card sx={{ position: 'relative' }}>
                <Box ref={scroller} onScroll={onScroll} sx={{ overflowX: 'auto' }}>
                  <Table size="small">
                    <TableHead>
                      <TableRow>
                        <TableCell sx={{ ...stuckCell, fontWeight: 700 }}>{tr('Section')}</TableCell>
                        {data.roles.map((role) => (
                          <TableCell key={role} align="center" sx={{ fontWeight: 700 }}>
                            {statusLabel(role)}
                          </TableCell>
                        ))}
                      </TableRow>
                    </TableHead>
                    <TableBody>
                      {data.sections.map((section) => (
                        <TableRow key={section}>
                          <TableCell sx={{ ...stuckCell, fontWeight: 600 }}>
                            {permissionSectionLabel(section)}
                          </TableCell>
                          {data.roles.map((role) => (
                            <TableCell key={role} align="center" padding="checkbox">
                              <Checkbox
                                checked={working.get(role)?.has(section) ?? false}
                                disabled={!owner}
                                onChange={(_event, ticked) => toggle(role, section, ticked)}
                                slotProps={{
                                  input: {
                                    'aria-label': `${statusLabel(role)}: ${permissionSectionLabel(section)}`,
                                  },
                                }}
                              />
                            </TableCell>
                          ))}
                        </TableRow>
                      ))}
                    </TableBody>
                  </Table>
                </Box>
                {moreColumns && (
                  // More roles follow to the right: the edge fades out, with an arrow.
                  <Box
                    aria-hidden
                    data-testid="more-columns"
                    sx={(theme) => ({
                      position: 'absolute',
                      top: 0,
                      right: 0,
                      bottom: 0,
                      width: 36,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'flex-end',
                      pointerEvents: 'none',
                      color: 'text.secondary',
                      background: `linear-gradient(to right, ${alpha(theme.palette.background.paper, 0)}, ${theme.palette.background.paper})`,
                    })}
                  >
                    <ChevronRight />
                  </Box>
                )}
              </Card>
              {owner && (
                <Button variant="contained" disableElevation disabled={busy} onClick={() => void save()}>
                  {tr('Save permissions')}
                </Button>
              )}
            </Stack>
          );
        }}
      />
    </ScreenScaffold>
  );
}
