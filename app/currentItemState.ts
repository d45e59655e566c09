/**
 * What marks the item of a list that is the current one (the video playing now) for assistive
 * technology. Android's accessibility services read the selected state ("selected").
 */
export const currentItemState = (current: boolean) => ({ accessibilityState: { selected: current } });
