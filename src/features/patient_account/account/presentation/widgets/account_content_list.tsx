/*
 * Turns the view model's contentList into the account menu, in a phone and a dashboard form. Both
 * build their rows through useRows and differ in what a tap does, whether the selection is marked
 * and how the dividers look. A tap hands the row's index back to the view model, which looks it up
 * in the same list.
 */
import { Box, Divider } from '@mui/material';
import { dividerColor } from '../../../../../core/constants/colors';
import { toCss } from '../../../../../core/utils/color_utils';
import { useRouter } from '../../../../../navigator/router_context';
import { BASIC_INFORMATION, type MyProfilePageViewModel } from '../my_profile_page_view_model';
import { AccountContentItem } from './account_content_item';

interface ListProps {
  viewModel: MyProfilePageViewModel;
}

/**
 * The index passed to tap is the position in contentList, so rows must not be filtered or
 * reordered here.
 */
function useRows(viewModel: MyProfilePageViewModel, tap: (index: number) => void, showSelection: boolean) {
  return viewModel.contentList.map((item, index) => {
    // Only this row carries the pending dot and waits for the profile. Before the fetch its tap
    // does nothing, yet it still renders as a button.
    const isBasic = item.title === BASIC_INFORMATION;
    // "Basic Information" waits for the profile: its page edits what was fetched.
    const onTap = isBasic && !viewModel.myProfileEntity ? () => {} : () => tap(index);
    return (
      <AccountContentItem
        key={item.accountMenu}
        item={item}
        onTap={onTap}
        titleColor="#000000"
        counter={viewModel.todoCounter}
        hasPendingChanges={isBasic && viewModel.hasPendingChanges}
        selected={showSelection && viewModel.selectedMenu === item.accountMenu}
      />
    );
  });
}

/** The phone's menu: each row pushes its page. */
export function AccountContentListSmall({ viewModel }: ListProps) {
  const router = useRouter();
  // Selection is not marked here, because a tap leaves the menu for another page.
  const rows = useRows(viewModel, (index) => viewModel.navigateContent(index, router), false);
  return (
    <Box component="nav" aria-label="Account menu">
      {rows.map((row, i) => (
        <Box key={row.key}>
          {i > 0 ? <Divider sx={{ borderBottomWidth: 1 }} /> : null}
          {row}
        </Box>
      ))}
    </Box>
  );
}

/** The dashboard's menu: each row selects the pane at the right. */
export function AccountContentListLarge({ viewModel }: ListProps) {
  // Here the menu stays beside the pane, so the row matching selectedMenu is marked.
  const rows = useRows(viewModel, (index) => void viewModel.setSelected(index), true);
  return (
    <Box component="nav" aria-label="Account menu">
      {rows.map((row, i) => (
        <Box key={row.key}>
          {i > 0 ? <Divider sx={{ borderBottomWidth: 0.5, borderColor: toCss(dividerColor) }} /> : null}
          {row}
        </Box>
      ))}
    </Box>
  );
}
