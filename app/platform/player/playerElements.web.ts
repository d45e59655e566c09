/** The <video> elements that show each browser player, as its views hand them over. */
export const playerElements = new WeakMap<object, Set<HTMLVideoElement>>();
