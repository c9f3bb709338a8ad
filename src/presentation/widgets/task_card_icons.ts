import commentSvg from 'ionicons/dist/svg/chatbubble-ellipses-outline.svg?raw';

// The drawing comes with this chunk: a name taken from `ionicons/icons` would be added to that
// module, which the first screen loads, and make every later screen's icons part of the first load.
export const commentSymbol = `data:image/svg+xml;utf8,${commentSvg}`;
