import caretDownSvg from 'ionicons/dist/svg/caret-down.svg?raw';
import searchSvg from 'ionicons/dist/svg/search-outline.svg?raw';

// Drawings that come with the form's chunk rather than with `ionicons/icons`, which the first
// screen loads: a name taken from there would be added to the first load.
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const dropDownIcon = icon(caretDownSvg);
export const searchIcon = icon(searchSvg);
