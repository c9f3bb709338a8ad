import homeSvg from 'ionicons/dist/svg/home.svg?raw';
import qrScannerSvg from 'ionicons/dist/svg/qr-code-outline.svg?raw';
import trashSvg from 'ionicons/dist/svg/trash-outline.svg?raw';

// Drawings that come with this screen's chunk rather than with `ionicons/icons`, which the first
// screen loads: a name taken from there would be added to the first load.
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const homeIcon = icon(homeSvg);
export const qrScannerIcon = icon(qrScannerSvg);
export const trashIcon = icon(trashSvg);
