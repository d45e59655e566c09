/**
 * The accessibility props of a menu's choice that is marked when in force ("Sort", "Language").
 * Android's accessibility services read a menu item's checked state.
 */
export const checkedMenuItemState = (checked: boolean) => ({
  accessibilityRole: 'menuitem' as const,
  accessibilityState: { checked },
});
