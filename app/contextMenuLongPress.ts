/**
 * Props that make the browser's context menu (a right click, the keyboard's menu key or
 * Shift+F10) do what a long press does, so that a keyboard reaches it too: the browser's own
 * Pressable starts no long press from a key. React Native's own Pressable has no such event and
 * ignores the prop.
 */
export function contextMenuLongPress(onLongPress: (() => void) | undefined): object {
  if (onLongPress === undefined) return {};
  return {
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      onLongPress();
    },
  };
}
