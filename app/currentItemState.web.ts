/**
 * What marks the item of a list that is the current one (the video playing now) for assistive
 * technology. In the browser the selected state becomes aria-selected, which a button may not
 * carry; aria-current is the attribute for "the current item in a set", allowed on any role.
 */
export const currentItemState = (current: boolean) => ({ 'aria-current': current ? ('true' as const) : undefined });
