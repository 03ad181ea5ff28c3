/*
 * Renders a sort button and the menu it opens, with one radio-style row for each entry of
 * `SORTING_MENU_ORDER`. The component keeps only the menu's anchor; the chosen order belongs to
 * the parent, which passes it in as `current` and hears of a pick through `onSortSelected`. Row
 * order comes from that shared list, while icons and labels come from `rows`.
 */
import {
  mdiSortAlphabeticalAscending,
  mdiSortAlphabeticalDescending,
  mdiSortCalendarAscending,
  mdiSortCalendarDescending,
  mdiSortVariant,
} from '@mdi/js';
import { Box, IconButton, Menu, MenuItem, type MenuItemProps, useTheme } from '@mui/material';
import { useState } from 'react';
import { SORTING_MENU_ORDER, Sorting } from '../enums/sorting';
import { MdiIcon } from './mdi_icon';

export interface CustomPopupMenuItemProps extends MenuItemProps {
  backgroundColor?: string;
}

/** A menu row like the toolkit's own, on an optional background colour. */
export function CustomPopupMenuItem({ backgroundColor, sx, ...rest }: CustomPopupMenuItemProps) {
  // The caller's `sx` is spread last, so a background set there wins over `backgroundColor`.
  // Without a colour the key is left out altogether.
  return <MenuItem {...rest} sx={{ ...(backgroundColor ? { backgroundColor } : {}), ...sx }} />;
}

/**
 * Typed as a full `Record`, so a new `Sorting` member fails to compile until it has a row here.
 */
const rows: Record<Sorting, { icon: string; label: string }> = {
  [Sorting.nameAscending]: { icon: mdiSortAlphabeticalAscending, label: 'Medicine Name (A-Z)' },
  [Sorting.nameDescending]: { icon: mdiSortAlphabeticalDescending, label: 'Medicine Name (Z-A)' },
  [Sorting.dateAscending]: { icon: mdiSortCalendarAscending, label: 'Prescription Date (Oldest first)' },
  [Sorting.dateDescending]: { icon: mdiSortCalendarDescending, label: 'Prescription Date (Newest first)' },
};

export interface ActiveMedicineSortPopupMenuProps {
  /**
   * Also called when the row already marked as current is picked.
   */
  onSortSelected: (sorting: Sorting) => void;
  current: Sorting;
}

export function ActiveMedicineSortPopupMenu({ onSortSelected, current }: ActiveMedicineSortPopupMenuProps) {
  const theme = useTheme();
  // The current row's tint appends `1a` to this string as a hex alpha: 26 of 255, about 10%. That
  // needs a six-digit hex colour, as in `#336699` becoming `#3366991a`.
  const primary = theme.palette.primary.main;
  // Doubles as the open flag: null means closed, an element means open and placed against it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Sort"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: primary }}
      >
        <MdiIcon path={mdiSortVariant} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: -40, horizontal: -40 }}
        slotProps={{ paper: { sx: { borderRadius: '16px 0 16px 16px' } } }}
      >
        {SORTING_MENU_ORDER.map((sorting) => (
          <CustomPopupMenuItem
            key={sorting}
            role="menuitemradio"
            aria-checked={sorting === current}
            backgroundColor={sorting === current ? `${primary}1a` : undefined}
            sx={{ height: 48 }}
            onClick={() => {
              // The menu is told to close before the parent hears of the choice, so closing does
              // not depend on what the callback does.
              setAnchor(null);
              onSortSelected(sorting);
            }}
          >
            <MdiIcon path={rows[sorting].icon} sx={{ color: primary }} aria-hidden />
            <Box component="span" sx={{ width: 8 }} />
            <Box component="span" sx={{ color: primary, fontSize: 14 }}>
              {rows[sorting].label}
            </Box>
          </CustomPopupMenuItem>
        ))}
      </Menu>
    </>
  );
}
