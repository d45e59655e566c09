/**
 * The accessibility props of a menu's choice that is marked when in force ("Sort", "Language").
 * react-native-web reads no `accessibilityState`, and a plain menu item may carry no checked
 * state: the browser is told of a radio menu item (one choice of its group in force) with
 * aria-checked. React Native's role names leave that role out, hence the wider type.
 */
export const checkedMenuItemState = (checked: boolean) =>
  ({ role: 'menuitemradio', 'aria-checked': checked }) as object;
